import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackupError } from '../export/backup_reading';
import { StoreLostPage } from './store_lost_page';

const pick = (file: File) =>
  fireEvent.change(screen.getByLabelText<HTMLInputElement>('选择备份文件'), { target: { files: [file] } });

describe('StoreLostPage', () => {
  it('says the data is lost, restores a picked file, and starts over only on "重新开始"', () => {
    const onStartOver = vi.fn();
    const onRestore = vi.fn(() => new Promise<void>(() => {}));
    render(<StoreLostPage explanation="本应用的数据都已不在了。" onStartOver={onStartOver} onRestore={onRestore} />);
    expect(screen.getByRole('heading').textContent).toBe('数据已丢失');
    screen.getByText('本应用的数据都已不在了。');
    const file = new File(['{}'], 'velmora-backup-20261221.json');
    pick(file);
    expect(onRestore).toHaveBeenCalledWith(file);
    expect(onStartOver).not.toHaveBeenCalled();
    // While the restore runs, neither choice can be made again.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '重新开始' }).disabled).toBe(true);
  });

  it('tells a refused file in one line and stays, ready for another file or to start over', async () => {
    const onStartOver = vi.fn();
    const onRestore = vi.fn(() => Promise.reject(new BackupError('不是 JSON 文件')));
    render(<StoreLostPage explanation="本应用的数据都已不在了。" onStartOver={onStartOver} onRestore={onRestore} />);
    pick(new File(['生日'], 'notes.txt'));
    await screen.findByText('无法读取备份文件：不是 JSON 文件');
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: '从备份恢复' }).disabled).toBe(false),
    );
    expect(screen.getByRole('heading').textContent).toBe('数据已丢失');
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(onStartOver).toHaveBeenCalledOnce();
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreLostPage } from './store_lost_page';

describe('StoreLostPage', () => {
  it('says the data is lost, tells where a backup is restored, and starts over only on "重新开始"', () => {
    const onStartOver = vi.fn();
    render(<StoreLostPage onStartOver={onStartOver} />);
    expect(screen.getByRole('heading').textContent).toBe('数据已丢失');
    fireEvent.click(screen.getByRole('button', { name: '从备份恢复' }));
    expect(screen.getByText(/设置 → “备份与恢复”/)).toBeTruthy();
    expect(onStartOver).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(onStartOver).toHaveBeenCalledOnce();
  });
});

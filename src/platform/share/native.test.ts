import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeFileShare } from './native';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async () => ({ uri: 'file:///cache/velmora.ics' })),
  share: vi.fn(async () => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

afterEach(() => vi.clearAllMocks());

const file = (name: string) => ({ name, data: new Blob(['BEGIN:VCALENDAR']) });

describe('nativeFileShare', () => {
  it('writes the file to the cache directory and shares it', async () => {
    await nativeFileShare.shareFile(file('velmora.ics'), '导出到日历');
    expect(plugins.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'velmora.ics',
      data: btoa('BEGIN:VCALENDAR'),
      directory: 'CACHE',
    });
    expect(plugins.share).toHaveBeenCalledExactlyOnceWith({
      title: '导出到日历',
      dialogTitle: '导出到日历',
      files: ['file:///cache/velmora.ics'],
    });
  });

  it('takes a closed share sheet for an answer, and passes other failures on', async () => {
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeFileShare.shareFile(file('velmora.ics'), '分享')).resolves.toBeUndefined();
    plugins.share.mockRejectedValueOnce(new Error('no activity'));
    await expect(nativeFileShare.shareFile(file('velmora.ics'), '分享')).rejects.toThrow('no activity');
  });

  it.each(['../velmora.ics', 'a/b.png', '..'])('never writes a path such as %s', async (name) => {
    await expect(nativeFileShare.shareFile(file(name), '分享')).rejects.toThrow(RangeError);
    expect(plugins.writeFile).not.toHaveBeenCalled();
  });
});

import type { BackupEntry } from '../sync/backup_index';
import type { BackupStatus } from '../sync/webdav_view_model';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** By local midnight `today`: "今天 14:32", "昨天 09:05", "9月30日 08:00", "2024年9月30日 08:00": a moment as the page names it. */
export function momentText(ms: number, today: number): string {
  const at = new Date(ms);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((today - day(at)) / 86_400_000);
  if (days === 0) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  const date = `${at.getMonth() + 1}月${at.getDate()}日`;
  return at.getFullYear() === new Date(today).getFullYear()
    ? `${date} ${time}`
    : `${at.getFullYear()}年${date} ${time}`;
}

/** The status line of automatic backup. */
export function statusText(status: BackupStatus, today: number): string {
  if (status.failure !== null) return `备份失败：${status.failure}，将稍后重试`;
  if (status.running) return '正在备份…';
  return status.lastBackupAt === 0 ? '尚未备份' : `上次备份：${momentText(status.lastBackupAt, today)}`;
}

/** A backup in the restore list: when, from which device, how many events. */
export function entryText(entry: BackupEntry, ownDevice: string, today: number): { when: string; from: string } {
  const device = entry.device === ownDevice ? '本机' : `设备 ${entry.device}`;
  return { when: momentText(Date.parse(entry.exportedAt), today), from: `${device} · ${entry.events} 个事件` };
}

import { BackupError } from '../export/backup_reading';

/**
 * One line for a failure: a refused file after `refused`, anything else after `failed`; a fault that is not
 * the file's also goes to the crash reporter.
 */
export function failureText(error: unknown, failed: string, refused: string): string {
  if (error instanceof BackupError) return refused + error.message;
  reportError(error);
  return failed + reasonOf(error);
}

/** What a failure says of itself, for a line after "…失败：". */
export const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)) || '未知错误';

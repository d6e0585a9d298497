import { BackupError } from '../export/backup_reading';
import { SaveTimeoutError } from '../viewmodel/save_deadline';
import { reasonOf } from './failure_reason';

/**
 * One line for a failure: a refused file after `refused`, a write the disk did not take in time as it is, anything
 * else after `failed`; a fault that is neither the file's nor the disk's also goes to the crash reporter.
 */
export function failureText(error: unknown, failed: string, refused: string): string {
  if (error instanceof BackupError) return refused + error.message;
  if (error instanceof SaveTimeoutError) return error.message;
  reportError(error);
  return failed + reasonOf(error);
}

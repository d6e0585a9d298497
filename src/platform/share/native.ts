import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './share';

/** The plugin's answer when the user closes the share sheet without choosing. */
const CANCELED = /cancel/i;

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve((reader.result as string).slice((reader.result as string).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Android and iOS: the file goes to the app's cache directory, then to the system share sheet. */
export const nativeFileShare: FileShare = {
  async shareFile({ name, data }, title) {
    // The name becomes a path: never one that leaves the cache directory.
    if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') throw new RangeError(`not a file name: ${name}`);
    const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(data), directory: Directory.Cache });
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      if (!(error instanceof Error && CANCELED.test(error.message))) throw error;
    }
  },
};

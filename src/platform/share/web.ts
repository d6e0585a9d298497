import type { FileShare } from './share';

/** How long a download's object URL stays: the browser has taken the file long before. */
const URL_LIFETIME_MS = 60_000;

/** A browser downloads the file. */
export const webFileShare: FileShare = {
  async shareFile({ name, data }) {
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  },
};

/// <reference lib="webworker" />
import { ImportError } from './found_date';
import type { ImportReply, ImportRequest } from './import_file';
import { readImportBytes } from './import_reading';

/** Reads a file off the page's thread: a large calendar takes ical.js some hundreds of milliseconds on a phone. */
self.onmessage = ({ data }: MessageEvent<ImportRequest>) => {
  let reply: ImportReply;
  try {
    reply = { found: readImportBytes(data) };
  } catch (error) {
    reply = error instanceof ImportError ? { refused: error.message } : { failed: String(error) };
  }
  self.postMessage(reply);
};

/** A file the app made, handed out of it. */
export interface OutgoingFile {
  /** A plain file name, no folders: "velmora.ics". */
  readonly name: string;
  readonly data: Blob;
}

/** Handing files to the user: the system share sheet on a phone, a download in a browser. */
export interface FileShare {
  /** Resolves once the file is handed over (a share the user cancels included); rejects when it could not be. */
  shareFile(file: OutgoingFile, title: string): Promise<void>;
}

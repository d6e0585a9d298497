/** One request to a WebDAV server: only the methods every HTTP stack passes (Android's refuses PROPFIND). */
export interface DavRequest {
  readonly method: 'GET' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A Blob goes to the network as it is: no copy of it on the page's thread. */
  readonly body?: string | Blob;
  /** The request fails when no answer has come within this many milliseconds. */
  readonly timeoutMs: number;
  /** The request fails once the body passes this many bytes; reading stops there. */
  readonly maxBodyBytes: number;
}

export interface DavResponse {
  readonly status: number;
  readonly etag: string | null;
  readonly contentType: string | null;
  readonly text: string;
}

/** Why a request got no answer the app can use, before any status. */
export type DavFailureKind = 'unreachable' | 'timeout' | 'tooLarge' | 'redirect' | 'certificate';

export class DavFailure extends Error {
  constructor(
    readonly kind: DavFailureKind,
    options?: ErrorOptions,
  ) {
    super(`WebDAV request failed: ${kind}`, options);
  }
}

/**
 * Plain HTTP to the user's server. Redirects are never followed (a redirect is a `DavFailure`), so the
 * credentials go to the address the user typed and nowhere else. Every status is answered.
 */
export interface DavHttp {
  send(request: DavRequest): Promise<DavResponse>;
}

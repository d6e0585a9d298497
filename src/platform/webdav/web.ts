import { decodeBody, readLimited } from '../http/web';
import { DavFailure, type DavHttp } from './dav_http';

/**
 * `fetch`, without cookies or the HTTP cache. A browser says nothing about why a request failed (no server,
 * no CORS headers, a bad certificate all look alike), so each is "unreachable".
 */
export const webDavHttp: DavHttp = {
  async send({ method, url, headers, body, timeoutMs, maxBodyBytes }) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DavFailure('timeout')), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          body,
          redirect: 'manual',
          credentials: 'omit',
          cache: 'no-store',
          signal: abort.signal,
        });
      } catch (cause) {
        throw abort.signal.aborted ? new DavFailure('timeout', { cause }) : new DavFailure('unreachable', { cause });
      }
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        throw new DavFailure('redirect');
      }
      let bytes: Uint8Array;
      try {
        bytes = await readLimited(response, maxBodyBytes, abort);
      } catch (cause) {
        if (cause instanceof RangeError) throw new DavFailure('tooLarge', { cause });
        throw abort.signal.aborted ? new DavFailure('timeout', { cause }) : new DavFailure('unreachable', { cause });
      }
      const contentType = response.headers.get('content-type');
      return {
        status: response.status,
        etag: response.headers.get('etag'),
        contentType,
        text: decodeBody(bytes, contentType),
      };
    } finally {
      clearTimeout(timer);
    }
  },
};

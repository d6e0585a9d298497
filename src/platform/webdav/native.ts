import { CapacitorHttp } from '@capacitor/core';
import { DavFailure, type DavFailureKind, type DavHttp } from './dav_http';

/** What the native stacks' error messages say: Android's Java exceptions, iOS's URL loading errors. */
function failureOf(error: unknown): DavFailureKind {
  const message = error instanceof Error ? error.message : String(error);
  if (/SSL|certificat|trust anchor|CertPath/i.test(message)) return 'certificate';
  if (/timed? ?out|SocketTimeout/i.test(message)) return 'timeout';
  return 'unreachable';
}

const header = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;

/**
 * Capacitor's native HTTP: no CORS, and a request the web view's content policy never sees. The body comes
 * over whole, so its limit is checked on what it gave (UTF-16 code units, never more than its UTF-8 bytes).
 */
export const nativeDavHttp: DavHttp = {
  async send({ method, url, headers, body, timeoutMs, maxBodyBytes }) {
    let response;
    try {
      response = await CapacitorHttp.request({
        method,
        url,
        headers,
        data: body instanceof Blob ? await body.text() : body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
        disableRedirects: true,
      });
    } catch (cause) {
      throw new DavFailure(failureOf(cause), { cause });
    }
    if (response.status >= 300 && response.status < 400) throw new DavFailure('redirect');
    const data: unknown = response.data;
    // A JSON content type makes the native side decode the body itself: measured as the JSON it came from.
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    if (text.length > maxBodyBytes) throw new DavFailure('tooLarge');
    const headersOf = response.headers as Record<string, string>;
    return {
      status: response.status,
      etag: header(headersOf, 'etag'),
      contentType: header(headersOf, 'content-type'),
      text,
    };
  },
};

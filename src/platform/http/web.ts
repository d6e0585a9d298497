import { bodyTooLarge, type HttpClient } from './http_client';

/** The body as text in the character set the response names (UTF-8, JSON's own, when it names none). */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset="?([^";]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset.trim()).decode(body);
}

/**
 * The body's bytes, read chunk by chunk; past `maxBytes` the reading stops and the request is aborted, so a
 * huge body (or a small gzip of one) is never held whole.
 */
export async function readLimited(response: Response, maxBytes: number, abort: AbortController): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body?.getReader();
  for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader!.read()) {
    length += chunk.value.length;
    if (length > maxBytes) {
      abort.abort();
      throw bodyTooLarge(maxBytes);
    }
    chunks.push(chunk.value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * `fetch`. A page cannot set User-Agent (the browser sends its own, and asking for one would only add a
 * CORS preflight), so the request goes without it.
 */
export const webHttpClient: HttpClient = {
  async getJson({ url, timeoutMs, maxBodyBytes }) {
    // One controller for both the time limit and the size limit.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('no answer in time', 'TimeoutError')), timeoutMs);
    try {
      const response = await fetch(url, { signal: abort.signal });
      const text = decodeBody(await readLimited(response, maxBodyBytes, abort), response.headers.get('content-type'));
      return { status: response.status, json: () => JSON.parse(text) as unknown };
    } finally {
      clearTimeout(timer);
    }
  },
};

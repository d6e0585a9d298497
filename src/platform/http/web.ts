import type { HttpClient } from './http_client';

/** The body as text in the character set the response names (UTF-8, JSON's own, when it names none). */
function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset="?([^";]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset.trim()).decode(body);
}

/**
 * `fetch`. A page cannot set User-Agent (the browser sends its own, and asking for one would only add a
 * CORS preflight), so the request goes without it.
 */
export const webHttpClient: HttpClient = {
  async getJson({ url, timeoutMs }) {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return { status: response.status, json: () => JSON.parse(text) as unknown };
  },
};

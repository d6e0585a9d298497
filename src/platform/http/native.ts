import { CapacitorHttp } from '@capacitor/core';
import { bodyTooLarge, type HttpClient } from './http_client';

/**
 * Capacitor's native HTTP, which can send User-Agent and applies the limit to connecting and to reading. It
 * hands the body over whole, so the size limit is checked on what it gave: the text's length in UTF-16 code
 * units, which is never more than its UTF-8 bytes (the page then holds at most twice the limit).
 */
export const nativeHttpClient: HttpClient = {
  async getJson({ url, userAgent, timeoutMs, maxBodyBytes }) {
    const response = await CapacitorHttp.get({
      url,
      headers: { 'User-Agent': userAgent },
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    // A JSON content type makes the native side decode the body itself; otherwise it hands over the text.
    // A decoded body is measured as the JSON it came from, so both pass the same limit.
    const data: unknown = response.data;
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    if (text.length > maxBodyBytes) throw bodyTooLarge(maxBodyBytes);
    return { status: response.status, json: () => (typeof data === 'string' ? (JSON.parse(data) as unknown) : data) };
  },
};

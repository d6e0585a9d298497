import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from './http_client';

/** Capacitor's native HTTP, which can send User-Agent and applies the limit to connecting and to reading. */
export const nativeHttpClient: HttpClient = {
  async getJson({ url, userAgent, timeoutMs }) {
    const response = await CapacitorHttp.get({
      url,
      headers: { 'User-Agent': userAgent },
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    // A JSON content type makes the native side decode the body itself; otherwise it hands over the text.
    const data: unknown = response.data;
    return { status: response.status, json: () => (typeof data === 'string' ? (JSON.parse(data) as unknown) : data) };
  },
};

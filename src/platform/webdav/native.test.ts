import { describe, expect, it, vi } from 'vitest';
import { DavFailure } from './dav_http';
import { nativeDavHttp } from './native';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

const send = (maxBodyBytes = 1000) =>
  nativeDavHttp.send({
    method: 'PUT',
    url: 'https://dav.example/dav/velmora/velmora-index.json',
    headers: { Authorization: 'Basic eA==', 'If-Match': '"1"' },
    body: '{}',
    timeoutMs: 30_000,
    maxBodyBytes,
  });

describe('nativeDavHttp', () => {
  it('sends the request as given, never following a redirect, and reads the ETag in any case', async () => {
    request.mockResolvedValue({ status: 201, data: '', headers: { ETag: '"2"', 'Content-Type': 'text/plain' } });
    expect(await send()).toEqual({ status: 201, etag: '"2"', contentType: 'text/plain', text: '' });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'PUT',
        headers: { Authorization: 'Basic eA==', 'If-Match': '"1"' },
        data: '{}',
        disableRedirects: true,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      }),
    );
  });

  it.each([
    [
      'a redirect',
      () => request.mockResolvedValue({ status: 302, data: '', headers: { Location: 'https://x/' } }),
      'redirect',
    ],
    [
      'a body past the limit',
      () => request.mockResolvedValue({ status: 200, data: 'x'.repeat(1001), headers: {} }),
      'tooLarge',
    ],
    [
      'a body the native side decoded past the limit',
      () => request.mockResolvedValue({ status: 200, data: { a: 'x'.repeat(1000) }, headers: {} }),
      'tooLarge',
    ],
    [
      'Android’s untrusted certificate',
      () =>
        request.mockRejectedValue(
          new Error('javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.'),
        ),
      'certificate',
    ],
    [
      'iOS’s untrusted certificate',
      () => request.mockRejectedValue(new Error('The certificate for this server is invalid.')),
      'certificate',
    ],
    ['a time-out', () => request.mockRejectedValue(new Error('java.net.SocketTimeoutException: timeout')), 'timeout'],
    ['no server', () => request.mockRejectedValue(new Error('Failed to connect to /127.0.0.1:1')), 'unreachable'],
  ])('fails on %s as %s', async (_, answer, kind) => {
    answer();
    await expect(send()).rejects.toThrow(DavFailure);
    await expect(send()).rejects.toMatchObject({ kind });
  });
});

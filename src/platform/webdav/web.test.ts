import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDavHttp } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

const send = (maxBodyBytes = 1000) =>
  webDavHttp.send({ method: 'GET', url: 'https://dav.example/f.json', headers: {}, timeoutMs: 1000, maxBodyBytes });

describe('webDavHttp', () => {
  it('asks for no redirect to be followed, no cookies and no cache, and gives the ETag', async () => {
    const fetch = vi.fn(
      async () => new Response('{"a":1}', { headers: { ETag: 'W/"3"', 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    expect(await send()).toEqual({ status: 200, etag: 'W/"3"', contentType: 'application/json', text: '{"a":1}' });
    expect(fetch).toHaveBeenCalledWith(
      'https://dav.example/f.json',
      expect.objectContaining({ redirect: 'manual', credentials: 'omit', cache: 'no-store' }),
    );
  });

  it.each([
    ['a redirect', () => Response.redirect('https://elsewhere.example/', 302), 'redirect'],
    ['a body past the limit', () => new Response('x'.repeat(1001)), 'tooLarge'],
  ])('fails on %s', async (_, answer, kind) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(send()).rejects.toMatchObject({ kind });
  });

  it('fails as unreachable when the browser says nothing more', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(send()).rejects.toMatchObject({ kind: 'unreachable' });
  });
});

/*
 * Checks what nativeHttpClient passes to CapacitorHttp and how it treats the body it gets back,
 * either as text or already decoded. The plugin's get is a mock, so each test sets the answer
 * before making its request.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeHttpClient } from './native';

/**
 * Created in vi.hoisted because the mock factory below is moved above ordinary declarations and
 * needs get when it runs.
 */
const get = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get } }));

const answer = (data: unknown) => get.mockResolvedValue({ status: 200, data, headers: {}, url: 'https://h.example/' });

describe('nativeHttpClient', () => {
  it('sends the User-Agent and limits connecting and reading', async () => {
    answer('{}');
    await nativeHttpClient.getJson({
      url: 'https://h.example/today/v1',
      userAgent: 'Agent/1',
      timeoutMs: 15_000,
      maxBodyBytes: 1000,
    });
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://h.example/today/v1',
        headers: { 'User-Agent': 'Agent/1' },
        connectTimeout: 15_000,
        readTimeout: 15_000,
      }),
    );
  });

  it.each([
    ['text', '{"大事记":[]}', { 大事记: [] }],
    ['a body the native side decoded', { 大事记: [] }, { 大事记: [] }],
  ])('reads JSON from %s', async (_, data, value) => {
    answer(data);
    const response = await nativeHttpClient.getJson({
      url: 'https://h.example/',
      userAgent: 'A',
      timeoutMs: 1,
      maxBodyBytes: 1000,
    });
    expect(response.json()).toEqual(value);
  });

  it('throws on a body that is not JSON', async () => {
    answer('<html></html>');
    const response = await nativeHttpClient.getJson({
      url: 'https://h.example/',
      userAgent: 'A',
      timeoutMs: 1,
      maxBodyBytes: 1000,
    });
    // The request itself resolves; text is parsed only when json() is called, so the error appears
    // here.
    expect(() => response.json()).toThrow(SyntaxError);
  });

  // The text is one unit over the limit of 1000. The decoded body is measured as JSON again: 1000
  // letters plus 12 characters of punctuation and key make 1012.
  it.each([
    ['text', 'x'.repeat(1001)],
    ['a body the native side decoded', { 大事记: ['x'.repeat(1000)] }],
  ])('fails on %s past the body limit', async (_, data) => {
    answer(data);
    await expect(
      nativeHttpClient.getJson({ url: 'https://h.example/', userAgent: 'A', timeoutMs: 1, maxBodyBytes: 1000 }),
    ).rejects.toThrow(RangeError);
  });
});

import { describe, expect, it } from 'vitest';
import { deploymentSettings, serviceAddress } from './config';

describe('serviceAddress', () => {
  it.each([
    ['history.example.com', 'https://history.example.com/'],
    ['history.example.com:8443/api/', 'https://history.example.com:8443/api/'],
    ['https://history.example.com/api', 'https://history.example.com/api'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/'],
    ['http://localhost:4000', 'http://localhost:4000/'],
    ['http://[::1]:4000', 'http://[::1]:4000/'],
  ])('takes %s as %s', (value, href) => {
    expect(serviceAddress(value, 'VITE_X').href).toBe(href);
  });

  it.each([
    'http://history.example.com',
    'http://127.0.0.1.example.com',
    'ftp://history.example.com',
    'javascript://x',
  ])('refuses %s', (value) => {
    expect(() => serviceAddress(value, 'VITE_X')).toThrow(/VITE_X must be an https address/);
  });
});

describe('deploymentSettings', () => {
  it('derives the base address and origins the requests and the security policy use', () => {
    const settings = deploymentSettings({
      VITE_HISTORY_HOST: 'http://127.0.0.1:4000/',
      VITE_FEEDBACK_URL: 'https://support.example.com/product/42',
    });
    expect(settings.historyBaseUrl).toBe('http://127.0.0.1:4000');
    expect(settings.historyOrigin).toBe('http://127.0.0.1:4000');
    expect(settings.feedbackUrl).toBe('https://support.example.com/product/42');
    expect(settings.feedbackOrigin).toBe('https://support.example.com');
  });

  it.each([
    [{}, undefined],
    [{ VITE_IOS_APP_STORE_ID: '1234567890' }, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    [{ VITE_IOS_APP_STORE_ID: '1', VITE_IOS_RATING_URL: 'https://example.com/rate' }, 'https://example.com/rate'],
  ])('gives the iOS rating link from %o', (env, link) => {
    expect(deploymentSettings(env).iosRatingUrl).toBe(link);
  });

  it('keeps the history service on https by default', () => {
    expect(deploymentSettings().historyBaseUrl).toBe('https://history.velmora.app');
  });
});

import { describe, expect, it } from 'vitest';
import { deploymentSettings } from '../src/config';
import { feedbackAddressWarning } from './feedback_address_warning';

describe('feedbackAddressWarning', () => {
  it.each([
    ['no address', {}, true],
    ['the placeholder itself', { VITE_FEEDBACK_URL: 'https://support.qq.com/product/000000' }, true],
    ['an address of its own', { VITE_FEEDBACK_URL: 'https://support.qq.com/product/123456' }, false],
  ])('names VITE_FEEDBACK_URL for a build with %s', (_, env, warns) => {
    const warning = feedbackAddressWarning(deploymentSettings(env));
    expect(warning?.includes('VITE_FEEDBACK_URL') ?? false).toBe(warns);
  });
});

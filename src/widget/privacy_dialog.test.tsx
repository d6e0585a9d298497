/*
 * Plants the launch screen's consent element in the page, draws the dialog over it, and checks
 * that the element goes and its stored tap reaches the matching callback.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_CONSENT_ID } from './launch_consent';
import { PrivacyDialog } from './privacy_dialog';

/** The launch screen's consent as index.html shows it, with what was tapped on it. */
function launchConsent(tap?: string): HTMLElement {
  const notice = document.createElement('div');
  notice.id = LAUNCH_CONSENT_ID;
  // Assigning undefined to a dataset entry would store the string "undefined", so the no-tap case
  // leaves it unset.
  if (tap !== undefined) notice.dataset.tap = tap;
  document.body.append(notice);
  return notice;
}

afterEach(() => document.getElementById(LAUNCH_CONSENT_ID)?.remove());

describe('PrivacyDialog over the launch screen', () => {
  // The last two columns are the expected calls of each callback: `[[true]]` is one call with
  // true, `[]` is none.
  it.each([
    ['an answer of consent', '同意', [[true]], []],
    ['a refusal', '不同意', [[false]], []],
    ['a link', '《隐私政策》', [], [['《隐私政策》']]],
    ['no tap', undefined, [], []],
    ['the title, which is no control', '用户协议与隐私政策提示', [], []],
  ])('takes the launch screen’s place and acts on %s', (_name, tap, answers, links) => {
    const notice = launchConsent(tap);
    const onAnswer = vi.fn();
    const onLinkTap = vi.fn();
    const { rerender } = render(<PrivacyDialog onAnswer={onAnswer} onLinkTap={onLinkTap} />);
    // New arrow functions change the effect's dependencies, so it runs again, finds no element and
    // calls nothing.
    rerender(<PrivacyDialog onAnswer={(agreed) => onAnswer(agreed)} onLinkTap={(link) => onLinkTap(link)} />);
    expect(notice.isConnected).toBe(false);
    expect(screen.getByRole('dialog', { name: '用户协议与隐私政策提示' })).toBeTruthy();
    // Acted on once, however often the dialog is drawn again with new callbacks.
    expect([onAnswer.mock.calls, onLinkTap.mock.calls]).toEqual([answers, links]);
  });
});

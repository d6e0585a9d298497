import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_CONSENT_ID } from './launch_consent';
import { PrivacyDialog } from './privacy_dialog';

/** The launch screen's consent as index.html leaves it: shown or not, and what was tapped on it. */
function launchConsent({ hidden, tap }: { hidden: boolean; tap?: string }): HTMLElement {
  const notice = document.createElement('div');
  notice.id = LAUNCH_CONSENT_ID;
  notice.hidden = hidden;
  if (tap !== undefined) notice.dataset.tap = tap;
  document.body.append(notice);
  return notice;
}

afterEach(() => document.getElementById(LAUNCH_CONSENT_ID)?.remove());

describe('PrivacyDialog over the launch screen', () => {
  it.each([
    ['an answer of consent', { hidden: false, tap: '同意' }, [[true]], []],
    ['a refusal', { hidden: false, tap: '不同意' }, [[false]], []],
    ['a link', { hidden: false, tap: '《隐私政策》' }, [], [['《隐私政策》']]],
    ['no tap', { hidden: false }, [], []],
    ['the title, which is no control', { hidden: false, tap: '用户协议与隐私政策提示' }, [], []],
    ['a tap on a copy that was never shown', { hidden: true, tap: '同意' }, [], []],
  ])('takes the launch screen’s place and acts on %s', (_name, state, answers, links) => {
    const notice = launchConsent(state);
    const onAnswer = vi.fn();
    const onLinkTap = vi.fn();
    const { rerender } = render(<PrivacyDialog onAnswer={onAnswer} onLinkTap={onLinkTap} />);
    rerender(<PrivacyDialog onAnswer={(agreed) => onAnswer(agreed)} onLinkTap={(link) => onLinkTap(link)} />);
    expect(notice.isConnected).toBe(false);
    expect(screen.getByRole('dialog', { name: '用户协议与隐私政策提示' })).toBeTruthy();
    // Acted on once, however often the dialog is drawn again with new callbacks.
    expect([onAnswer.mock.calls, onLinkTap.mock.calls]).toEqual([answers, links]);
  });
});

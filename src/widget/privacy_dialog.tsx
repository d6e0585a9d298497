import { useLayoutEffect } from 'react';
import { takeLaunchConsent } from './launch_consent';
import { PrivacyHelper } from './privacy_helper';
import { PrivacyWidget } from './privacy_widget';
import './privacy_dialog.css';

const LINKS: readonly string[] = ['《用户协议》', '《隐私政策》'];
const ANSWERS = new Map([
  ['同意', true],
  ['不同意', false],
]);

/**
 * The consent dialog, modal over the page it is drawn on: the notice with its two document links, then the two
 * answers. A tap outside the panel does nothing. It takes the place of the launch screen's copy of it in the
 * same frame, and acts on what was tapped there.
 */
export function PrivacyDialog({
  onLinkTap,
  onAnswer,
}: {
  /** Called with the link's text, "《用户协议》" or "《隐私政策》". */
  onLinkTap: (link: string) => void;
  onAnswer: (agreed: boolean) => void;
}) {
  // Before the first paint, so that no frame shows neither; the launch screen's copy is there only once.
  useLayoutEffect(() => {
    const tap = takeLaunchConsent();
    if (tap === undefined) return;
    const answer = ANSWERS.get(tap);
    if (answer !== undefined) onAnswer(answer);
    else if (LINKS.includes(tap)) onLinkTap(tap);
  }, [onAnswer, onLinkTap]);
  return (
    <div className="privacy-barrier">
      <div className="privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <div id="privacy-title" className="privacy-title">
          用户协议与隐私政策提示
        </div>
        <div className="privacy-divider" />
        <div className="privacy-notice">
          <PrivacyWidget
            text={PrivacyHelper.content}
            keys={LINKS}
            linkStyle={{ color: 'var(--privacy-link-color)' }}
            onLinkTap={onLinkTap}
          />
        </div>
        <div className="privacy-divider" />
        <div className="privacy-buttons">
          <button type="button" className="privacy-refuse" onClick={() => onAnswer(false)}>
            不同意
          </button>
          <div className="privacy-vertical-divider" />
          <button type="button" className="privacy-agree" onClick={() => onAnswer(true)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { PrivacyDialog } from '../../src/widget/privacy_dialog';

/** A blank page whose first frame decides, as the app's splash does, whether the consent dialog is drawn. */
export function ConsentSplash({ shouldAsk }: { shouldAsk: () => boolean }) {
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAsking(shouldAsk()));
    return () => cancelAnimationFrame(frame);
  }, [shouldAsk]);
  return asking ? <PrivacyDialog onLinkTap={() => {}} onAnswer={() => {}} /> : null;
}

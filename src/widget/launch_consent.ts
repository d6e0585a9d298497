/**
 * On a first start in a browser, `index.html` draws the consent dialog itself, so that its notice can be read
 * while the app is still loading; the app's own dialog takes its place. A tap on it meanwhile is kept on the
 * element as the text of the button or link tapped.
 */
export const LAUNCH_CONSENT_ID = 'launch-consent';

/** Removes the launch screen's consent dialog, if it is there, and gives the text of what was tapped on it. */
export function takeLaunchConsent(doc: Document = document): string | undefined {
  const notice = doc.getElementById(LAUNCH_CONSENT_ID);
  if (!notice) return undefined;
  notice.remove();
  return notice.dataset.tap;
}

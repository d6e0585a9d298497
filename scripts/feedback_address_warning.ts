import type { Plugin } from 'vite';
import { PLACEHOLDER_FEEDBACK_URL, type DeploymentSettings } from '../src/config';

/** What a release build says when its feedback page is the placeholder's; none when it has its own. */
export function feedbackAddressWarning(settings: Pick<DeploymentSettings, 'feedbackUrl'>): string | null {
  if (settings.feedbackUrl !== new URL(PLACEHOLDER_FEEDBACK_URL).href) return null;
  return `意见反馈 opens the placeholder ${PLACEHOLDER_FEEDBACK_URL}: set VITE_FEEDBACK_URL to the app's feedback page`;
}

/** Warns in a release build (`vite build`, production mode) whose feedback address was never set. */
export function feedbackAddressCheck(settings: Pick<DeploymentSettings, 'feedbackUrl'>, mode: string): Plugin {
  return {
    name: 'velmora-feedback-address',
    apply: 'build',
    buildStart() {
      const warning = mode === 'production' ? feedbackAddressWarning(settings) : null;
      if (warning) this.warn(warning);
    },
  };
}

import type { Plugin } from 'vite';
import { roundedIconSvg } from './app_icon_svg';

const LAUNCH_IMAGE = /<img src="\/icons\/icon-192\.png" alt="" width="96" height="96" \/>/;

/**
 * Draws the launch screen's icon inline in `index.html` instead of as a picture to fetch: the launch screen is
 * then painted as soon as the page is parsed, whatever else is still loading.
 */
export function launchIcon(): Plugin {
  return {
    name: 'velmora-launch-icon',
    transformIndexHtml(html, { path }) {
      if (path !== '/index.html') return html;
      if (!LAUNCH_IMAGE.test(html)) throw new Error('index.html no longer holds the launch icon this build replaces');
      const icon = roundedIconSvg().replace('<svg ', '<svg width="96" height="96" aria-hidden="true" ');
      return html.replace(LAUNCH_IMAGE, icon);
    },
  };
}

import type { ReactNode } from 'react';
import { AppIcon } from './app_icon';
import './plain_app_bar.css';

/**
 * An app bar drawn as Ionic's Material toolbar is (56 units under the safe area, round 48-unit buttons, a
 * 20-unit title) from elements of ours, for the pages that open most often: the page then defines, loads and
 * sets up none of the toolbar's five kinds of control, which at 4× CPU cost the categories tab's opening some
 * 40 ms. `start` goes before the title, `end` after.
 */
export function PlainAppBar({ title, start, end }: { title: string; start?: ReactNode; end?: ReactNode }) {
  return (
    <header className="plain-app-bar">
      {start}
      <div className="plain-app-bar-title">{title}</div>
      {end}
    </header>
  );
}

/** An icon button of a `PlainAppBar`, named for screen readers by `label`. */
export function PlainAppBarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="plain-app-bar-button" onClick={onClick} aria-label={label}>
      <AppIcon icon={icon} />
    </button>
  );
}

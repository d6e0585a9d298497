import type { ReactNode } from 'react';
import { AppIcon } from './app_icon';
import './tab_app_bar.css';

/**
 * A tab's app bar, drawn as Ionic's Material toolbar is (56 units under the safe area, round 48-unit buttons,
 * a 20-unit title) from elements of ours: the tab then defines, loads and sets up none of the toolbar's five
 * kinds of control, which at 4× CPU cost its opening some 40 ms. `start` goes before the title, `end` after.
 */
export function TabAppBar({ title, start, end }: { title: string; start?: ReactNode; end?: ReactNode }) {
  return (
    <header className="tab-app-bar">
      {start}
      <div className="tab-app-bar-title">{title}</div>
      {end}
    </header>
  );
}

/** An icon button of a `TabAppBar`, named for screen readers by `label`. */
export function TabAppBarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="tab-app-bar-button" onClick={onClick} aria-label={label}>
      <AppIcon icon={icon} />
    </button>
  );
}

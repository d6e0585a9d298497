import { IonPage } from '@ionic/react';
import { AppIcon } from '../widget/app_icon';
import { useDeferredValue, type ComponentType, type MouseEvent } from 'react';
import { PageViewModel } from '../viewmodel/page_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';
import { calendarMonthRounded, dashboard, historyEduRounded, noteOutlined, person } from '../widget/material_icons';
import { BookPage, LunarCalendarPage, SettingPage, TodayHistoryPage } from '../app/pages';
import { TOAST_ANCHOR } from '../widget/app_toast';
import './home_page.css';
import { MatterDayPage } from './matter_day_page';

/**
 * The five tabs in order, with their bar icon and the label screen readers announce; every tab but the first
 * is loaded on first use.
 */
const TABS: readonly { page: ComponentType; icon: string; label: string }[] = [
  { page: MatterDayPage, icon: dashboard, label: '重要日' },
  { page: BookPage, icon: noteOutlined, label: '倒数本' },
  { page: TodayHistoryPage, icon: historyEduRounded, label: '历史' },
  { page: LunarCalendarPage, icon: calendarMonthRounded, label: '万年历' },
  { page: SettingPage, icon: person, label: '设置' },
];

/** A tap on the bar's shade while a drawer is open (it lands on the bar itself, not a tab) closes the drawer. */
function closeOpenDrawer(event: MouseEvent<HTMLElement>) {
  if (event.target !== event.currentTarget) return;
  void document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.close();
}

/** The home screen: only the selected tab's page is mounted, built afresh each time it is selected. */
export function HomePage() {
  const pages = useWatchViewModel(PageViewModel);
  const selected = pages.bottomSelection;
  // The bar answers a tap at once; the chosen tab's page is then built in the background, in slices, so the
  // frame of the tap stays short and a page still loading keeps the old one on screen meanwhile.
  const shown = useDeferredValue(selected);
  const Page = TABS[shown]!.page;
  return (
    <IonPage>
      <div className="home-body">
        <Page key={shown} />
      </div>
      <nav className={`bottom-bar ${TOAST_ANCHOR}`} role="tablist" onClick={closeOpenDrawer}>
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={index === selected}
            className={index === selected ? 'bottom-bar-item selected' : 'bottom-bar-item'}
            onClick={() => pages.setBottomSelection(index)}
          >
            <AppIcon icon={tab.icon} />
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

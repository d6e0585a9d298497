import { AppBarPage } from '../widget/app_bar_page';

export function LunarCalendarPage() {
  return <AppBarPage title="Velmora - 黄历" back={false} />;
}

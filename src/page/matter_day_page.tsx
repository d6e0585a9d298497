import { AppBarPage } from '../widget/app_bar_page';

export function MatterDayPage() {
  return <AppBarPage title="我的 - 重要日" back={false} />;
}

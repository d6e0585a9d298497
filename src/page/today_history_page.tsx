import { AppBarPage } from '../widget/app_bar_page';

export function TodayHistoryPage() {
  return <AppBarPage title="历史上的今天" back={false} />;
}

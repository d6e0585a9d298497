import { AppBarPage } from '../widget/app_bar_page';

export function BookSelectPage() {
  return <AppBarPage title="选择分类" />;
}

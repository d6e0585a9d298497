import { AppBarPage } from '../widget/app_bar_page';

export function BookAddingPage() {
  return <AppBarPage title="添加分类" />;
}

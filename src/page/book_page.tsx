import { AppBarPage } from '../widget/app_bar_page';

export function BookPage() {
  return <AppBarPage title="记事分类" back={false} />;
}

import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { AppBarPage } from '../widget/app_bar_page';

export function BookDetailPage({ category }: { category: ClassMatterModel }) {
  return <AppBarPage title={category.name} />;
}

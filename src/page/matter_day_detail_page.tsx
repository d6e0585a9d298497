import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';

export function MatterDayDetailPage({ id }: { id: number }) {
  const chronet = useViewModel(ChronetViewModel);
  return <AppBarPage title={chronet.get(id)?.name ?? ''} />;
}

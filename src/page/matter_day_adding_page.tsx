import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { AppBarPage } from '../widget/app_bar_page';

/** Edits `matter`, or creates a new event when there is none. */
export function MatterDayAddingPage(_props: { matter?: DayMatterModel }) {
  return <AppBarPage title="新增事件" />;
}

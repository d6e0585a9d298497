import { IonButton } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { DayCountHelper, dayNumberText, type DayCount } from '../day_count/day_count_helper';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { isolated } from '../text/bidi';
import { FittedText } from '../widget/fitted_text';
import { categoryNameOf } from '../text/required_name';
import { DESTRUCTIVE_BUTTON } from '../widget/delete_confirm_dialog';
import { useAlert } from '../widget/overlay_hooks';
import { useStateColors, type StateColorsCss } from '../widget/use_state_colors';
import { useToday } from '../widget/use_today';
import './book_detail_page.css';

/** A row: the 46-unit card, its 4-unit margins and the 1-unit gap below it. */
const ROW_EXTENT = 46 + 8 + 1;

/** One category's events, counted against their stored dates, and deleting the category with them. */
export function BookDetailPage({ category }: { category: ClassMatterModel }) {
  const classes = useViewModel(ClassMatterViewModel);
  const navigator = useNavigator();
  const [presentAlert, dismissAlert] = useAlert();
  // Read once: the page shows the category as it was opened.
  const [events] = useState<readonly DayMatterModel[]>(() => classes.listedQuillets(category));

  /** True for "删除"; false for "取消" or a tap beside the dialog; null when the system back action left the page. */
  const confirm = (message: string) =>
    new Promise<boolean | null>((resolve) => {
      // Back closes the page under the dialog (the page stack hears it too); the dialog goes with it.
      const onBack = () => {
        resolve(null);
        void dismissAlert();
      };
      window.addEventListener('popstate', onBack, { once: true });
      void presentAlert({
        header: '提示',
        message,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '删除', role: 'confirm', cssClass: DESTRUCTIVE_BUTTON },
        ],
        onDidDismiss: (dismissal) => {
          window.removeEventListener('popstate', onBack);
          resolve(dismissal.role === 'confirm');
        },
      });
    });

  const deleteCategory = async () => {
    const confirmed = await confirm(
      category.quillets.length > 0
        ? '删除分类后，该分类下的所有事件将被删除，确定删除？'
        : `"${isolated(categoryNameOf(category.name))}"分类将被删除，确定删除？`,
    );
    if (confirmed === null) return;
    if (confirmed) {
      classes.removeWithEvents(category.id);
      // Rejects when the removal did not reach disk; the page then stays where it is.
      await classes.flush();
    }
    if (navigator.canPop()) navigator.pop();
  };

  const _buildListView = (list: readonly DayMatterModel[]) => (
    <MatterList list={list} onTap={(event) => void navigator.pushNamed('/day_matter_detail', event.id)} />
  );

  return (
    <AppBarPage title={category.name} actions={<IonButton onClick={() => void deleteCategory()}>删除分类</IonButton>}>
      {events.length === 0 ? (
        <div className="book-detail-empty">
          {category.iconIndex !== null && SvgIconHelper.getSvgIndex(category.iconIndex)}
          <span>还没有记录</span>
        </div>
      ) : (
        _buildListView(events)
      )}
    </AppBarPage>
  );
}

function MatterList({ list, onTap }: { list: readonly DayMatterModel[]; onTap: (event: DayMatterModel) => void }) {
  const colorsOf = useStateColors();
  const today = useToday();
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_EXTENT,
    overscan: 8,
  });
  return (
    <div ref={scroller} className="book-detail-list">
      <ul style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const event = list[row.index]!;
          // The stored date itself: this list counts without repeat rules or the include-today shift.
          const count = DayCountHelper.getDayCount(today, event.greatTime);
          return (
            <li key={row.key} style={{ transform: `translateY(${row.start}px)` }}>
              <MatterRow event={event} count={count} colors={colorsOf(count.state)} onTap={onTap} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function MatterRow({
  event,
  count,
  colors,
  onTap,
}: {
  event: DayMatterModel;
  count: DayCount;
  colors: StateColorsCss;
  onTap: (event: DayMatterModel) => void;
}) {
  return (
    <button type="button" className="book-detail-row" onClick={() => onTap(event)}>
      <FittedText className="book-detail-title" text={isolated(event.name) + count.label} fontSize={19} />
      <span className="book-detail-days" style={{ background: colors.strong, color: colors.onStrong }}>
        <FittedText text={dayNumberText(count.days)} fontSize={22} className="book-detail-number" />
      </span>
      <span className="book-detail-unit" style={{ background: colors.light, color: colors.onLight }}>
        天
      </span>
    </button>
  );
}

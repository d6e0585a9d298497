import { IonPage } from '@ionic/react';
import { add, menu } from 'ionicons/icons';
import { useDeferredValue, useEffect, useMemo, useReducer, type CSSProperties, type ReactNode } from 'react';
import { skip } from 'rxjs';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel, type QuilletSummary } from '../viewmodel/class_matter_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { CustomDrawer } from '../widget/custom_drawer';
import { idOf, rowStyle, useFixedRows } from '../widget/fixed_rows';
import { useLateDrawer } from '../widget/late_drawer';
import { PlainAppBar, PlainAppBarButton } from '../widget/plain_app_bar';
import '../widget/category_row.css';
import './book_page.css';

// This chunk is evaluated when it is prefetched while the user is idle, ahead of the tab's first opening.
SvgIconHelper.loadAhead();

const PAGE_ID = 'book-page';
const NO_SUMMARIES: ReadonlyMap<number, QuilletSummary> = new Map();
const NO_CATEGORIES: readonly ClassMatterModel[] = [];

interface Statistics {
  readonly classCount: number;
  readonly dayCount: number;
  readonly anniversaryCount: number;
  readonly countdownCount: number;
}

/** The card's counts for a delivered list of categories: its length, and the events counted now. */
function takeStatistics(categories: readonly ClassMatterModel[], chronet: ChronetViewModel): Statistics {
  chronet.matterDayClassify();
  return {
    classCount: categories.length,
    dayCount: chronet.anniversaryCount + chronet.countdownCount,
    anniversaryCount: chronet.anniversaryCount,
    countdownCount: chronet.countdownCount,
  };
}

/**
 * A number that changes after each committed change of the user's events: their counts on this page follow
 * it. The query is only watched, never run.
 */
function useEventChanges(chronet: ChronetViewModel): number {
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The delivery on subscription brings nothing new.
    const subscription = chronet.getMatterDayStream().pipe(skip(1)).subscribe(changed);
    return () => subscription.unsubscribe();
  }, [chronet]);
  return version;
}

/** The categories tab: the statistics card and every category of the active user as a book. */
export function BookPage() {
  const classes = useViewModel(ClassMatterViewModel);
  const chronet = useViewModel(ChronetViewModel);
  const navigator = useNavigator();
  const categories = useLiveQuery(() => classes.getMatterDayStream(), [classes]);
  // The rows follow in a render of their own, so the page's first frame carries only the card.
  const rows = useDeferredValue(categories, NO_CATEGORIES);
  const {
    mounted: drawerMounted,
    attach: drawerRef,
    open: openDrawer,
  } = useLateDrawer(rows.length > 0 || categories.length === 0);
  // Taken with each delivery of the list and each change of events, so the card never contradicts the rows.
  const eventChanges = useEventChanges(chronet);
  const statistics = useMemo(
    () => takeStatistics(categories, chronet),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- counted again after each change of events
    [categories, chronet, eventChanges],
  );
  // One pass over the events per delivery, as each delivery brings categories read afresh.
  const summaries = useMemo(
    () => (rows.length > 0 ? classes.quilletSummaries() : NO_SUMMARIES),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- summarised again after each change of events
    [classes, rows, eventChanges],
  );
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);

  const _addBook = () => void navigator.pushNamed('/book_adding_page');

  return (
    <>
      {drawerMounted && <CustomDrawer contentId={PAGE_ID} ref={drawerRef} />}
      <IonPage id={PAGE_ID}>
        <PlainAppBar
          title="记事分类"
          start={<PlainAppBarButton icon={menu} label="菜单" onClick={openDrawer} />}
          end={<PlainAppBarButton icon={add} label="添加" onClick={_addBook} />}
        />
        {categories.length === 0 ? (
          <div className="book-page-empty">No data</div>
        ) : (
          <div className="book-page-body">
            <StatisticsCard statistics={statistics} />
            <BookList
              categories={rows}
              icons={icons}
              summaries={summaries}
              onTap={(category) => void navigator.pushNamed('/book_detial', category)}
            />
          </div>
        )}
      </IonPage>
    </>
  );
}

function StatisticsCard({ statistics }: { statistics: Statistics }) {
  return (
    <section className="book-statistics" aria-labelledby="book-statistics-title">
      <h2 id="book-statistics-title" className="book-statistics-title">
        分类统计
      </h2>
      <div className="book-statistics-row">
        <span>分类 {statistics.classCount}</span>
        <span className="book-statistics-vertical" />
        <span>事件 {statistics.dayCount}</span>
      </div>
      <hr className="book-divider" />
      <div className="book-statistics-row">
        <span>纪念日 {statistics.anniversaryCount}</span>
        <span className="book-statistics-vertical" />
        <span>倒数日 {statistics.countdownCount}</span>
      </div>
    </section>
  );
}

/** A row: 56 units and the divider above it. */
const BOOK_ROW_EXTENT = 57;
/**
 * Rows drawn beyond the view: the list's first frame paints each of them, icon included, and the view is
 * taken as tall as the tallest list's until laid out, three rows more than this one shows.
 */
const BOOK_OVERSCAN = 3;

/** The categories as a virtual list: only the rows in view are drawn. */
function BookList({
  categories,
  icons,
  summaries,
  onTap,
}: {
  categories: readonly ClassMatterModel[];
  icons: readonly ReactNode[];
  summaries: ReadonlyMap<number, QuilletSummary>;
  onTap: (category: ClassMatterModel) => void;
}) {
  const { scrollerRef, height, rows } = useFixedRows(categories, BOOK_ROW_EXTENT, idOf, BOOK_OVERSCAN);
  return (
    <div ref={scrollerRef} className="book-list">
      <ul style={{ height }}>
        {rows.map(({ key, index, item: category, start }) => (
          <BookRow
            key={key}
            first={index === 0}
            style={rowStyle(start, BOOK_ROW_EXTENT)}
            category={category}
            icon={category.iconIndex === null ? null : icons[category.iconIndex]}
            summary={summaries.get(category.id)}
            onTap={() => onTap(category)}
          />
        ))}
      </ul>
    </div>
  );
}

function BookRow({
  category,
  icon,
  summary,
  first,
  style,
  onTap,
}: {
  category: ClassMatterModel;
  icon: ReactNode;
  summary: QuilletSummary | undefined;
  /** The first row has no divider above it. */
  first: boolean;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <li className={first ? 'book-row-item book-row-first-item' : 'book-row-item'} style={style}>
      <button type="button" className="category-row book-row" aria-label={category.name} onClick={onTap}>
        {icon && <span className="book-row-icon">{icon}</span>}
        <bdi className="book-row-name">{category.name}</bdi>
        <span className="book-row-chip">{summary?.count ?? 0}</span>
        {summary && <bdi className="book-row-first">{summary.firstName}</bdi>}
      </button>
    </li>
  );
}

import { IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo } from 'react';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import { useNavigator } from '../app/navigator_context';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { idOf, rowStyle, useFixedRows } from '../widget/fixed_rows';
import { PlainAppBar, PlainAppBarButton } from '../widget/plain_app_bar';
import '../widget/category_row.css';
import './book_select_page.css';

/** A row: 56 units, its divider within. */
const PICKER_ROW_EXTENT = 56;

/** The category picker: a tap returns that category to the page that opened it. */
export function BookSelectPage() {
  const classes = useViewModel(ClassMatterViewModel);
  const navigator = useNavigator();
  const categories = useLiveQuery(() => classes.getMatterDayStream(), [classes]);
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);
  // Only the rows in view are drawn: a thousand categories open as fast as six.
  const { scrollerRef, height, rows } = useFixedRows(categories, PICKER_ROW_EXTENT, idOf);

  return (
    <IonPage>
      <PlainAppBar
        title="选择分类"
        start={<PlainAppBarButton icon={arrowBack} label="返回" onClick={() => navigator.pop()} />}
      />
      {categories.length === 0 ? (
        <div className="book-select-empty">No data</div>
      ) : (
        <div className="book-select">
          <div ref={scrollerRef} className="book-select-list">
            {/* Rows of ours, not Ionic items: each item is a component of its own to start, and a screenful costs. */}
            <ul style={{ height }}>
              {rows.map(({ key, item: category, start }) => (
                <li key={key} className="book-select-item" style={rowStyle(start, PICKER_ROW_EXTENT)}>
                  <button
                    type="button"
                    className="category-row book-select-row"
                    onClick={() => {
                      if (navigator.canPop()) navigator.pop(category);
                    }}
                  >
                    {category.iconIndex !== null && (
                      <span className="book-select-icon">{icons[category.iconIndex]}</span>
                    )}
                    <bdi className="book-select-name">{category.name}</bdi>
                  </button>
                </li>
              ))}
            </ul>
          </div>
          <div className="book-select-add">
            <button
              type="button"
              className="book-select-add-button"
              onClick={() => void navigator.pushNamed('/book_adding_page')}
            >
              添加新分类
            </button>
          </div>
        </div>
      )}
    </IonPage>
  );
}

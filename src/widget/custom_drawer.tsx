import { IonChip, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { SvgIconHelper } from '../helper/svg_icon_helper';
import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { useNavigator } from '../navigator';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { PageViewModel } from '../viewmodel/page_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import './custom_drawer.css';

const SETTINGS_TAB = 4;

/**
 * The side drawer of a tab page: the categories newest first, each with its number of events, and a tile that
 * switches home to the settings tab. `contentId` names the page element the drawer slides over; the page
 * opens it through `ref`. Each page mounts its own drawer, so it goes with the page.
 */
export function CustomDrawer({ contentId, ref }: { contentId: string; ref?: Ref<HTMLIonMenuElement | null> }) {
  const classes = useViewModel(ClassMatterViewModel);
  const pages = useViewModel(PageViewModel);
  const navigator = useNavigator();
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle<HTMLIonMenuElement | null, HTMLIonMenuElement | null>(ref, () => menu.current, []);
  const matterClassStream = useLiveQuery(() => classes.getMatterDayStream(), [classes]);

  // The category query does not follow events, so the counts are read afresh each time the drawer opens.
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    const element = menu.current;
    const recount = () => setOpenings((count) => count + 1);
    element?.addEventListener('ionWillOpen', recount);
    return () => element?.removeEventListener('ionWillOpen', recount);
  }, []);
  const counts = useMemo(() => {
    const current = (category: ClassMatterModel) =>
      openings === 0 ? category : (classes.get(category.id) ?? category);
    return matterClassStream.map((category) => current(category).quillets.length);
  }, [matterClassStream, classes, openings]);
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);

  const openSettings = async () => {
    // The tab change drops this page with its drawer; closing first leaves no open-menu state behind.
    await menu.current?.close(false);
    pages.setBottomSelection(SETTINGS_TAB);
  };

  return (
    <IonMenu ref={menu} contentId={contentId} className="custom-drawer" aria-label="分类菜单">
      <header className="custom-drawer-header">我的记事本</header>
      <IonContent>
        <IonList lines="full">
          {matterClassStream.map((category, index) => (
            <IonItem
              key={category.id}
              button
              detail={false}
              onClick={() => void navigator.pushNamed('/book_detial', category)}
            >
              {category.iconIndex !== null && (
                <span slot="start" className="custom-drawer-icon">
                  {icons[category.iconIndex]}
                </span>
              )}
              <IonLabel className="custom-drawer-title">
                <span className="custom-drawer-name">{category.name}</span>
                <IonChip className="custom-drawer-chip">{counts[index]}</IonChip>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonList lines="none" className="custom-drawer-footer">
        <IonItem button detail={false} onClick={() => void openSettings()}>
          <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
          <IonLabel>设置</IonLabel>
        </IonItem>
      </IonList>
    </IonMenu>
  );
}

import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppIcon } from './app_icon';

/** A row's swipe machinery around its content: the sliding item, the item and the delete option. */
export function SwipeControls({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  return (
    <IonItemSliding className="slidable-widget">
      <IonItem lines="none" className="slidable-widget-content">
        {children}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="slidable-widget-delete"
          onClick={(event) => {
            void (event.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
            onDelete();
          }}
        >
          {/* The option's button takes its accessible name from the icon. Inline: an icon element of Ionic's
              would parse and style its SVG in every row that gains the machinery. */}
          <AppIcon slot="icon-only" icon={trash} label="删除" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

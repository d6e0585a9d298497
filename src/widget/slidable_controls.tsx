import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { IonIcon } from './ion_icon';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';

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
          {/* The option's button takes its accessible name from the icon. */}
          <IonIcon slot="icon-only" icon={trash} aria-label="删除" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

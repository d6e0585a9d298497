import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './slidable_widget.css';

/**
 * A list row that reveals a delete action when dragged from its end side: a white pane a quarter of the row
 * wide with a red bin. Pressing it closes the pane and calls `onDelete`. The list closes open panes when it
 * scrolls (`IonList.closeSlidingItems`).
 */
export function SlidableWidget({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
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

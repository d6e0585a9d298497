import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { archive, trash } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { AppIcon } from './app_icon';

/** Closes the pane an option was pressed in. */
const closePane = (event: MouseEvent<HTMLElement>) =>
  void (event.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();

/** A row's swipe machinery around its content: the sliding item, the item, and archive (when given) and delete. */
export function SwipeControls({
  children,
  onDelete,
  onArchive,
}: {
  children: ReactNode;
  onDelete: () => void;
  onArchive?: () => void;
}) {
  return (
    <IonItemSliding className={onArchive ? 'slidable-widget slidable-widget-archivable' : 'slidable-widget'}>
      <IonItem lines="none" className="slidable-widget-content">
        {children}
      </IonItem>
      <IonItemOptions side="end">
        {onArchive && (
          <IonItemOption
            className="slidable-widget-option slidable-widget-archive"
            onClick={(event) => {
              closePane(event);
              onArchive();
            }}
          >
            <AppIcon slot="icon-only" icon={archive} label="归档" />
          </IonItemOption>
        )}
        <IonItemOption
          className="slidable-widget-option slidable-widget-delete"
          onClick={(event) => {
            closePane(event);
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

import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from './ion_icon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigator_context';

/** A page with an app bar: the title, a back arrow when the page can be closed, and actions at the end. */
export function AppBarPage({
  id,
  title,
  back = true,
  onBack,
  start,
  actions,
  overlay,
  children,
}: {
  /** For controls that refer to the page, such as a side drawer sliding over it. */
  id?: string;
  title: ReactNode;
  back?: boolean;
  /** What the back arrow does, when not only closing the page (an editor asks first). */
  onBack?: () => void;
  start?: ReactNode;
  actions?: ReactNode;
  /** Over the whole page, its app bar too: a search. */
  overlay?: ReactNode;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <IonPage id={id}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            {back && (
              <IonButton onClick={onBack ?? (() => navigator.pop())} aria-label="返回">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            )}
            {start}
          </IonButtons>
          {/* In an element of ours: text an Ionic component holds directly may be taken for markup. */}
          <IonTitle>
            <span>{title}</span>
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {overlay}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

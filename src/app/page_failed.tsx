import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from './navigator_context';
import './page_failed.css';

/** What a page that failed to render shows instead: a plain line and the way back. */
export function PageFailed() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <div className="page-failed">
          <p>出错了</p>
          {navigator.canPop() && (
            <button type="button" className="pill-button" onClick={() => navigator.pop()}>
              返回
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

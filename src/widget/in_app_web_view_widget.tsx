import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../app/navigator_context';
import { PlatformWebView } from '../platform/web_view';
import './in_app_web_view_widget.css';

/** A full-screen web page without an app bar, inside the safe area; closing the view closes the page. */
export function InAppWebViewWidget({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent className="in-app-web-view" scrollY={false}>
        <div className="in-app-web-view-body">
          <PlatformWebView url={url} title={title} onClose={() => navigator.pop()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

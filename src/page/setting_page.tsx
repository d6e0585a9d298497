import { IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useNavigator } from '../navigator';
import { AppBarPage } from '../widget/app_bar_page';
import { palette } from '../widget/material_icons';

export function SettingPage() {
  const navigator = useNavigator();
  return (
    <AppBarPage title="设置" back={false}>
      <IonCard className="setting-card">
        <IonList lines="none">
          <IonItem button detail onClick={() => void navigator.pushNamed('/setting_palette_page')}>
            <IonIcon icon={palette} slot="start" />
            <IonLabel>更换主题</IonLabel>
          </IonItem>
        </IonList>
      </IonCard>
    </AppBarPage>
  );
}

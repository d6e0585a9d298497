/*
 * Draws one row for each entry of ThemeHelper.themeList and hands a tapped row's palette and
 * position to the theme view model. The page keeps no selection of its own: the check mark is
 * worked out at render time from the view model's currentIndex.
 */
import { IonCard, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonIcon } from '../widget/ion_icon';
import { cssHex } from '../theme/color';
import { ThemeHelper } from '../theme/theme_helper';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { check } from '../widget/material_icons';
import './setting_palette_page.css';

/** The palette chooser: a tap switches the palette and the page stays open. */
export function SettingPalettePage() {
  // Selection goes by position, not by name: the index passed to changeTheme is the one compared
  // with currentIndex, so both must count in themeList order. Names serve as React keys and must
  // therefore differ.
  const themes = useWatchViewModel(ThemeViewModel);
  return (
    <AppBarPage title="更换主题">
      <IonCard className="palette-card">
        <IonList lines="full">
          {ThemeHelper.themeList.map((palette, index) => (
            <IonItem
              key={palette.name}
              button
              detail={false}
              lines={index === ThemeHelper.themeList.length - 1 ? 'none' : 'full'}
              onClick={() => themes.changeTheme(palette, index)}
            >
              <span
                slot="start"
                className="palette-swatch"
                style={{ background: cssHex(palette.light.primaryColor) }}
              />
              <IonLabel>{palette.name}</IonLabel>
              {index === themes.currentIndex && (
                <IonIcon slot="end" icon={check} color="primary" aria-label="当前主题" />
              )}
            </IonItem>
          ))}
        </IonList>
      </IonCard>
    </AppBarPage>
  );
}

import type { CountStyle } from '../model/user_settings';
import { CountStyleViewModel } from '../viewmodel/count_style_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';
import { eventOutlined } from '../widget/material_icons';
import { useAlert, useToast } from '../widget/overlay_hooks';
import type { SettingRow } from '../widget/setting_card';
import { COUNT_STYLE_NAMES } from '../widget/count_style_names';
import './count_style_row.css';

/** The settings row "计数方式": shows the choice, and a tap asks for another in a dialog of two options. */
export function useCountStyleRow(): SettingRow {
  const styles = useWatchViewModel(CountStyleViewModel);
  const [presentAlert] = useAlert();
  const [presentToast] = useToast();
  const choose = (countStyle: CountStyle) => {
    if (countStyle === styles.countStyle) return;
    styles.setCountStyle(countStyle).then(
      () => void presentToast({ message: `计数方式：${COUNT_STYLE_NAMES[countStyle]}`, duration: 2000 }),
      (error: unknown) => {
        reportError(error);
        void presentToast({ message: '计数方式未能保存', duration: 3000 });
      },
    );
  };
  return {
    title: '计数方式',
    icon: eventOutlined,
    value: COUNT_STYLE_NAMES[styles.countStyle],
    onTap: () =>
      void presentAlert({
        header: '计数方式',
        cssClass: 'count-style-alert',
        inputs: (Object.keys(COUNT_STYLE_NAMES) as CountStyle[]).map((countStyle) => ({
          type: 'radio',
          label: COUNT_STYLE_NAMES[countStyle],
          value: countStyle,
          checked: countStyle === styles.countStyle,
        })),
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: (countStyle: CountStyle) => choose(countStyle) },
        ],
      }),
  };
}

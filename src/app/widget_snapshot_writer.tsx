import { useEffect, useRef, useState } from 'react';
import { today as localToday } from '../day_count/local_date';
import { WidgetSnapshotSync } from '../home_widget/widget_snapshot_sync';
import { platform } from '../platform';
import { whenIdle } from '../platform/idle';
import { widgetBridge } from '../platform/widget';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { PageViewModel } from '../viewmodel/page_view_model';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { useViewModel, useWatchViewModel } from '../viewmodel/view_model_provider';
import { askBeforeLeavingEditor } from '../widget/leave_guard';
import { useToday } from '../widget/use_today';
import { useNavigator } from './navigator_context';

/**
 * The home-screen widgets' snapshot, from the home screen on: written at start, after every commit of events,
 * on resume, each new day and with another palette, always in an idle period after the commit. A widget's tap
 * on an event opens its detail page; one on the list widget's title comes back to the event list, once an editor
 * with unsaved changes has been answered 放弃.
 */
export function WidgetSnapshotWriter() {
  const chronet = useViewModel(ChronetViewModel);
  const palette = useWatchViewModel(ThemeViewModel).current;
  const navigator = useNavigator();
  const pages = useViewModel(PageViewModel);
  const today = useToday();
  const themes = useRef(palette);
  const [sync] = useState(
    () =>
      new WidgetSnapshotSync({
        source: {
          events: () => chronet.widgetEvents(),
          event: (id) => chronet.widgetEvent(id),
          changedIds: chronet.changedEventIds(),
          allChanged: chronet.widgetChoiceChanges(),
        },
        target: widgetBridge,
        themes: () => themes.current,
        today: () => localToday(),
        schedule: (task) => whenIdle(task),
      }),
  );

  useEffect(() => {
    sync.start();
    const stopResume = platform.onResume(() => sync.request({ rereadChoices: true }));
    return () => {
      stopResume();
      sync.stop();
    };
  }, [sync]);
  useEffect(() => {
    themes.current = palette;
    sync.request();
  }, [sync, today, palette]);
  useEffect(() => widgetBridge.onEventOpened((id) => void navigator.pushNamed('/day_matter_detail', id)), [navigator]);
  useEffect(
    () =>
      widgetBridge.onListOpened(() => {
        // Home with its first tab, whatever page the app was left on; an editor with changes asks first.
        void askBeforeLeavingEditor().then((leaves) => {
          if (!leaves) return;
          if (navigator.canPop()) navigator.setRootNamed('/home_page');
          pages.setBottomSelection(0);
        });
      }),
    [navigator, pages],
  );
  return null;
}

package app.velmora.homescreen;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;

/** "倒数日", 2×2: the pinned event, or the one chosen when the widget was placed. */
public class CountdownWidget extends AppWidgetProvider {
    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        Widgets.drawSmall(context, manager, widgetIds);
        Widgets.scheduleNextDay(context);
    }

    @Override
    public void onDeleted(Context context, int[] widgetIds) {
        WidgetStore.forget(context, widgetIds);
    }
}

package app.velmora.homescreen;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;

/** "倒数日列表", 4×2: the pinned event, then the soonest ones. */
public class CountdownListWidget extends AppWidgetProvider {
    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        Widgets.drawList(context, manager, widgetIds);
        Widgets.scheduleNextDay(context);
    }
}

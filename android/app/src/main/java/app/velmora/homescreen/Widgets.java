package app.velmora.homescreen;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import app.velmora.widget.WidgetClock;
import app.velmora.widget.WidgetSnapshot;
import java.time.Instant;
import java.time.LocalDate;
import java.time.ZoneId;

/** Draws every placed widget for the local date, and keeps an alarm for the next local midnight. */
public final class Widgets {
    private Widgets() {}

    public static void redrawAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        drawSmall(context, manager, manager.getAppWidgetIds(new ComponentName(context, CountdownWidget.class)));
        drawList(context, manager, manager.getAppWidgetIds(new ComponentName(context, CountdownListWidget.class)));
        scheduleNextDay(context);
    }

    private static LocalDate today() {
        return WidgetClock.today(Instant.now(), ZoneId.systemDefault());
    }

    static void drawSmall(Context context, AppWidgetManager manager, int[] widgetIds) {
        WidgetSnapshot snapshot = WidgetStore.snapshot(context);
        LocalDate today = today();
        for (int widgetId : widgetIds) {
            manager.updateAppWidget(widgetId, WidgetViews.small(context, snapshot, today, WidgetStore.choice(context, widgetId)));
        }
    }

    static void drawList(Context context, AppWidgetManager manager, int[] widgetIds) {
        WidgetSnapshot snapshot = WidgetStore.snapshot(context);
        LocalDate today = today();
        for (int widgetId : widgetIds) manager.updateAppWidget(widgetId, WidgetViews.list(context, snapshot, today));
    }

    /**
     * An inexact alarm that lets the device idle: the count may turn a few minutes after midnight, without the
     * exact-alarm permission. Replaces the one set before.
     */
    static void scheduleNextDay(Context context) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return;
        Intent intent = new Intent(context, DayChangeReceiver.class).setAction(DayChangeReceiver.ACTION_NEXT_DAY);
        PendingIntent next = PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        long at = WidgetClock.nextDayStart(Instant.now(), ZoneId.systemDefault()).toEpochMilli();
        alarms.setAndAllowWhileIdle(AlarmManager.RTC, at, next);
    }
}

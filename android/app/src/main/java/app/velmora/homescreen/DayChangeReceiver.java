package app.velmora.homescreen;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Redraws the widgets when the local date may have changed: at the alarm for midnight, and when the clock or
 * the time zone is set (DATE_CHANGED reaches no manifest receiver from API 26 on). Whoever sends, it only
 * redraws from the stored snapshot.
 */
public class DayChangeReceiver extends BroadcastReceiver {
    static final String ACTION_NEXT_DAY = "app.velmora.widget.NEXT_DAY";

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (ACTION_NEXT_DAY.equals(action)
                || Intent.ACTION_TIME_CHANGED.equals(action)
                || Intent.ACTION_TIMEZONE_CHANGED.equals(action)) {
            Widgets.redrawAll(context);
        }
    }
}

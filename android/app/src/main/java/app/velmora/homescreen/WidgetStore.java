package app.velmora.homescreen;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Log;
import app.velmora.widget.WidgetSnapshot;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** Where the app leaves the widgets' snapshot, and each small widget's own choice of event. */
final class WidgetStore {
    private static final String PREFERENCES = "velmora_widgets";
    private static final String SNAPSHOT = "snapshot";
    private static final String CHOICE = "choice_";
    private static final String TAG = "VelmoraWidgets";
    /** The last problem logged: a snapshot that does not read is logged once, not at every redraw. */
    private static String logged;

    private WidgetStore() {}

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    static void writeSnapshot(Context context, String snapshot) {
        preferences(context).edit().putString(SNAPSHOT, snapshot).apply();
    }

    static String snapshotText(Context context) {
        return preferences(context).getString(SNAPSHOT, null);
    }

    static WidgetSnapshot snapshot(Context context) {
        WidgetSnapshot snapshot = WidgetSnapshot.read(snapshotText(context));
        if (snapshot.problem != null && !snapshot.problem.equals(logged)) {
            logged = snapshot.problem;
            Log.w(TAG, snapshot.problem);
        }
        return snapshot;
    }

    /** The event a small widget was set to show, or null for the pinned or soonest one. */
    static Long choice(Context context, int widgetId) {
        long id = preferences(context).getLong(CHOICE + widgetId, Long.MIN_VALUE);
        return id == Long.MIN_VALUE ? null : id;
    }

    static void setChoice(Context context, int widgetId, long eventId) {
        preferences(context).edit().putLong(CHOICE + widgetId, eventId).apply();
    }

    static void forget(Context context, int[] widgetIds) {
        SharedPreferences.Editor editor = preferences(context).edit();
        for (int widgetId : widgetIds) editor.remove(CHOICE + widgetId);
        editor.apply();
    }

    /** Every event some widget was set to show: the app keeps them in the snapshot. */
    static List<Long> chosenEvents(Context context) {
        List<Long> chosen = new ArrayList<>();
        for (Map.Entry<String, ?> entry : preferences(context).getAll().entrySet()) {
            if (entry.getKey().startsWith(CHOICE) && entry.getValue() instanceof Long) chosen.add((Long) entry.getValue());
        }
        return chosen;
    }
}

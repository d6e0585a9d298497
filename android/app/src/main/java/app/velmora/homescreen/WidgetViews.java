package app.velmora.homescreen;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.res.Configuration;
import android.view.View;
import android.widget.RemoteViews;
import app.velmora.MainActivity;
import app.velmora.R;
import app.velmora.widget.WidgetContent;
import app.velmora.widget.WidgetSnapshot;
import java.time.LocalDate;

/**
 * The widgets' RemoteViews from what {@link WidgetContent} worked out. Names are set as text: RemoteViews draw
 * a CharSequence as it is, never as markup.
 */
final class WidgetViews {
    /** The extra of the intent that opens the app on an event's detail page. */
    static final String EXTRA_EVENT_ID = "app.velmora.widget.EVENT_ID";
    static final String EXTRA_OPEN_LIST = "app.velmora.widget.OPEN_LIST";
    /** The list title's request code: event ids give their own (never negative), a plain opening 0. */
    private static final int LIST_REQUEST = -1;
    static final int LIST_ROWS = 3;
    private static final int[][] ROWS = {
        {R.id.widget_row_0, R.id.widget_row_0_title, R.id.widget_row_0_days, R.id.widget_row_0_unit},
        {R.id.widget_row_1, R.id.widget_row_1_title, R.id.widget_row_1_days, R.id.widget_row_1_unit},
        {R.id.widget_row_2, R.id.widget_row_2_title, R.id.widget_row_2_days, R.id.widget_row_2_unit},
    };

    private WidgetViews() {}

    private static boolean dark(Context context) {
        int mode = context.getResources().getConfiguration().uiMode & Configuration.UI_MODE_NIGHT_MASK;
        return mode == Configuration.UI_MODE_NIGHT_YES;
    }

    /** Opens the app, on an event's detail page when given one; each event its own request code. */
    private static PendingIntent opening(Context context, Long eventId) {
        Intent intent = new Intent(context, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        if (eventId != null) intent.putExtra(EXTRA_EVENT_ID, eventId.longValue());
        int request = eventId == null ? 0 : (int) (eventId ^ (eventId >>> 32));
        return PendingIntent.getActivity(context, request, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    /** Opens the app on its event list, whatever page it was left on. */
    private static PendingIntent openingList(Context context) {
        Intent intent = new Intent(context, MainActivity.class)
                .setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP)
                .putExtra(EXTRA_OPEN_LIST, true);
        return PendingIntent.getActivity(context, LIST_REQUEST, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static void showMessage(RemoteViews views, WidgetContent content, int body) {
        views.setViewVisibility(body, View.GONE);
        views.setViewVisibility(R.id.widget_message, View.VISIBLE);
        views.setTextViewText(
                R.id.widget_message, content.kind == WidgetContent.Kind.STALE ? WidgetContent.STALE_TEXT : WidgetContent.EMPTY_TEXT);
    }

    static RemoteViews small(Context context, WidgetSnapshot snapshot, LocalDate today, Long choice) {
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_small);
        WidgetContent content = WidgetContent.of(snapshot, today, dark(context), 1, choice);
        if (content.kind != WidgetContent.Kind.EVENTS) {
            showMessage(views, content, R.id.widget_small_body);
            views.setOnClickPendingIntent(R.id.widget_small_root, opening(context, null));
            return views;
        }
        WidgetContent.Row row = content.rows.get(0);
        views.setViewVisibility(R.id.widget_message, View.GONE);
        views.setViewVisibility(R.id.widget_small_body, View.VISIBLE);
        views.setTextViewText(R.id.widget_title, row.title());
        views.setInt(R.id.widget_title, "setBackgroundColor", row.colors.strong);
        views.setTextColor(R.id.widget_title, row.colors.onStrong);
        views.setTextViewText(R.id.widget_days, Long.toString(row.days));
        views.setTextViewText(R.id.widget_caption, row.caption);
        views.setOnClickPendingIntent(R.id.widget_small_root, opening(context, row.id));
        return views;
    }

    static RemoteViews list(Context context, WidgetSnapshot snapshot, LocalDate today) {
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_list);
        views.setOnClickPendingIntent(R.id.widget_list_title, openingList(context));
        WidgetContent content = WidgetContent.of(snapshot, today, dark(context), LIST_ROWS, null);
        if (content.kind != WidgetContent.Kind.EVENTS) {
            showMessage(views, content, R.id.widget_list_body);
            views.setOnClickPendingIntent(R.id.widget_message, opening(context, null));
            return views;
        }
        views.setViewVisibility(R.id.widget_message, View.GONE);
        views.setViewVisibility(R.id.widget_list_body, View.VISIBLE);
        for (int i = 0; i < ROWS.length; i++) {
            int[] ids = ROWS[i];
            if (i >= content.rows.size()) {
                views.setViewVisibility(ids[0], View.INVISIBLE);
                continue;
            }
            WidgetContent.Row row = content.rows.get(i);
            views.setViewVisibility(ids[0], View.VISIBLE);
            views.setTextViewText(ids[1], row.title());
            views.setTextViewText(ids[2], Long.toString(row.days));
            views.setInt(ids[2], "setBackgroundColor", row.colors.strong);
            views.setTextColor(ids[2], row.colors.onStrong);
            views.setInt(ids[3], "setBackgroundColor", row.colors.light);
            views.setTextColor(ids[3], row.colors.onLight);
            views.setOnClickPendingIntent(ids[0], opening(context, row.id));
        }
        return views;
    }
}

package app.velmora.homescreen;

import android.app.Activity;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProviderInfo;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.widget.ArrayAdapter;
import android.widget.ListView;
import android.widget.TextView;
import app.velmora.R;
import app.velmora.widget.WidgetContent;
import app.velmora.widget.WidgetSnapshot;
import java.util.ArrayList;
import java.util.List;

/** Shown when a small widget is placed: the events it may show; a tap chooses one. */
public class WidgetConfigureActivity extends Activity {
    private int widgetId = AppWidgetManager.INVALID_APPWIDGET_ID;

    @Override
    protected void onCreate(Bundle state) {
        super.onCreate(state);
        // Leaving without a choice removes the widget being placed.
        setResult(RESULT_CANCELED);
        Bundle extras = getIntent().getExtras();
        if (extras != null) widgetId = extras.getInt(AppWidgetManager.EXTRA_APPWIDGET_ID, widgetId);
        // Exported for the launcher: a widget id that is not one of ours is refused, whoever sent it.
        AppWidgetProviderInfo info = AppWidgetManager.getInstance(this).getAppWidgetInfo(widgetId);
        if (info == null || !getPackageName().equals(info.provider.getPackageName())) {
            finish();
            return;
        }
        setContentView(R.layout.widget_configure);
        final List<WidgetSnapshot.Event> events = WidgetStore.snapshot(this).events;
        List<String> names = new ArrayList<>();
        for (WidgetSnapshot.Event event : events) names.add(event.name);
        ListView list = findViewById(R.id.widget_configure_list);
        TextView empty = findViewById(R.id.widget_configure_empty);
        empty.setText(WidgetContent.EMPTY_TEXT);
        list.setEmptyView(empty);
        list.setAdapter(new ArrayAdapter<>(this, android.R.layout.simple_list_item_1, names));
        list.setOnItemClickListener((parent, view, position, id) -> choose(events.get(position).id));
        empty.setOnClickListener((View view) -> {
            // Without events the widget shows the empty state, and a tap on it opens the app.
            Widgets.redrawAll(this);
            finishWith();
        });
    }

    private void choose(long eventId) {
        WidgetStore.setChoice(this, widgetId, eventId);
        Widgets.drawSmall(this, AppWidgetManager.getInstance(this), new int[] {widgetId});
        finishWith();
    }

    private void finishWith() {
        setResult(RESULT_OK, new Intent().putExtra(AppWidgetManager.EXTRA_APPWIDGET_ID, widgetId));
        finish();
    }
}

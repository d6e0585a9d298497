package app.velmora.homescreen;

import android.content.Intent;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app's side of the widgets: it stores their snapshot and hears which event a widget's tap opened. */
@CapacitorPlugin(name = "WidgetBridge")
public class WidgetBridgePlugin extends Plugin {
    @Override
    public void load() {
        opened(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        opened(intent);
    }

    /**
     * A widget's tap on an event: the app opens its detail page; on the list widget's title: the event list
     * (each kept until the app listens).
     */
    private void opened(Intent intent) {
        if (intent == null) return;
        if (intent.getBooleanExtra(WidgetViews.EXTRA_OPEN_LIST, false)) {
            intent.removeExtra(WidgetViews.EXTRA_OPEN_LIST);
            notifyListeners("listOpened", new JSObject(), true);
            return;
        }
        if (!intent.hasExtra(WidgetViews.EXTRA_EVENT_ID)) return;
        long id = intent.getLongExtra(WidgetViews.EXTRA_EVENT_ID, 0);
        intent.removeExtra(WidgetViews.EXTRA_EVENT_ID);
        JSObject event = new JSObject();
        event.put("id", id);
        notifyListeners("eventOpened", event, true);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String snapshot = call.getString("snapshot");
        if (snapshot == null) {
            call.reject("a snapshot is needed");
            return;
        }
        WidgetStore.writeSnapshot(getContext(), snapshot);
        Widgets.redrawAll(getContext());
        call.resolve();
    }

    @PluginMethod
    public void read(PluginCall call) {
        JSObject result = new JSObject();
        String snapshot = WidgetStore.snapshotText(getContext());
        result.put("snapshot", snapshot == null ? JSObject.NULL : snapshot);
        JSArray chosen = new JSArray();
        for (Long id : WidgetStore.chosenEvents(getContext())) chosen.put(id);
        result.put("chosen", chosen);
        call.resolve(result);
    }
}

package app.velmora.widget;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The snapshot the app writes for the widgets (version 1), read. The app counts lunar and repeating dates; a
 * widget only picks the first listed date on or after today. Nothing here throws: a text that does not read
 * gives {@link #problem} and no events, an older version asks the app to write again.
 */
public final class WidgetSnapshot {
    public static final int VERSION = 1;

    /** Colours of one state, as ARGB. */
    public static final class StateColors {
        public final int strong;
        public final int light;
        /** Text on the strong colour: the title strip, a row's number. */
        public final int onStrong;
        /** Text on the light colour: a row's "天". */
        public final int onLight;

        StateColors(JSONObject json) throws JSONException {
            strong = color(json.getString("strong"));
            light = color(json.getString("light"));
            onStrong = color(json.getString("onStrong"));
            onLight = color(json.getString("onLight"));
        }
    }

    /** The past's colours and those of today and the days ahead, for one appearance. */
    public static final class Colors {
        public final StateColors past;
        public final StateColors ahead;

        Colors(JSONObject json) throws JSONException {
            past = new StateColors(json.getJSONObject("past"));
            ahead = new StateColors(json.getJSONObject("ahead"));
        }
    }

    public static final class Event {
        public final long id;
        public final String name;
        public final boolean pinned;
        /** The start day counts as day one: a date on or before today reads "已经" from 1, one ahead a day more. */
        public final boolean includeToday;
        /** Local dates as days since 1970-01-01, ascending, at least one. */
        public final long[] days;
        /** Later dates follow the last: once all have passed, only the app knows the next. */
        public final boolean more;
        /** For a lunar event, the day each lunar year name applies from; empty otherwise. */
        final long[] yearFrom;
        final String[] yearNames;
        public final Colors light;
        public final Colors dark;

        Event(JSONObject json) throws JSONException {
            id = json.getLong("id");
            name = json.getString("name");
            pinned = json.getBoolean("pinned");
            includeToday = json.getBoolean("includeToday");
            JSONArray dayList = json.getJSONArray("days");
            if (dayList.length() == 0) throw new JSONException("an event without dates");
            days = new long[dayList.length()];
            for (int i = 0; i < days.length; i++) {
                days[i] = dayList.getLong(i);
                if (i > 0 && days[i] < days[i - 1]) throw new JSONException("dates out of order");
            }
            more = json.getBoolean("more");
            JSONArray years = json.optJSONArray("yearNames");
            int yearCount = years == null ? 0 : years.length();
            yearFrom = new long[yearCount];
            yearNames = new String[yearCount];
            for (int i = 0; i < yearCount; i++) {
                JSONArray pair = years.getJSONArray(i);
                yearFrom[i] = pair.getLong(0);
                yearNames[i] = pair.getString(1);
            }
            JSONObject colors = json.getJSONObject("colors");
            light = new Colors(colors.getJSONObject("light"));
            dark = new Colors(colors.getJSONObject("dark"));
        }

        /** Whether the event was entered on the lunar calendar: its caption names the lunar year. */
        public boolean isLunar() {
            return yearNames.length > 0;
        }

        /** The lunar year name of the caption of a day, such as "甲辰(龙)年"; null for a solar event. */
        public String yearNameOn(long day) {
            if (yearNames.length == 0) return null;
            String name = yearNames[0];
            for (int i = 0; i < yearFrom.length && yearFrom[i] <= day; i++) name = yearNames[i];
            return name;
        }
    }

    /** The events, pinned first, as the app ordered them; empty when there are none or none could be read. */
    public final List<Event> events;
    /** Written by an older app: the widgets ask for the app to be opened. */
    public final boolean outdated;
    /** Why the text could not be read, to log once; null when it could (or there was none). */
    public final String problem;

    private WidgetSnapshot(List<Event> events, boolean outdated, String problem) {
        this.events = Collections.unmodifiableList(events);
        this.outdated = outdated;
        this.problem = problem;
    }

    private static WidgetSnapshot failed(String problem) {
        return new WidgetSnapshot(new ArrayList<Event>(), false, problem);
    }

    /** Reads a stored snapshot; null or empty text is the empty state, without a problem. */
    public static WidgetSnapshot read(String text) {
        if (text == null || text.isEmpty()) return failed(null);
        try {
            JSONObject json = new JSONObject(text);
            Object version = json.opt("version");
            boolean whole = version instanceof Integer || version instanceof Long;
            // An older app's snapshot: the app, once opened, writes the current one.
            if (whole && ((Number) version).longValue() < VERSION) {
                return new WidgetSnapshot(new ArrayList<Event>(), true, null);
            }
            if (!whole || ((Number) version).longValue() != VERSION) return failed("unknown snapshot version " + version);
            JSONArray list = json.getJSONArray("events");
            List<Event> events = new ArrayList<>(list.length());
            for (int i = 0; i < list.length(); i++) events.add(new Event(list.getJSONObject(i)));
            return new WidgetSnapshot(events, false, null);
        } catch (JSONException | IllegalArgumentException error) {
            return failed("snapshot not read: " + error.getMessage());
        }
    }

    /** Android's ARGB of "#rrggbb"; what else is refused. */
    static int color(String css) {
        if (css.length() != 7 || css.charAt(0) != '#') throw new IllegalArgumentException("not a colour: " + css);
        return 0xff000000 | Integer.parseInt(css.substring(1), 16);
    }
}

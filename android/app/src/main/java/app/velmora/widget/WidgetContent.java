package app.velmora.widget;

import java.time.DayOfWeek;
import java.time.LocalDate;
import java.time.format.DateTimeFormatter;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** What a widget draws on a given local date: the empty state, the update state, or counted rows. */
public final class WidgetContent {
    public enum Kind {
        /** No events: "还没有事件". */
        EMPTY,
        /** The listed dates have passed or the snapshot is of an older app: "打开应用以更新". */
        STALE,
        EVENTS
    }

    public enum State {
        PAST,
        TODAY,
        FUTURE
    }

    public static final String EMPTY_TEXT = "还没有事件";
    public static final String STALE_TEXT = "打开应用以更新";

    /** One event as a widget draws it. */
    public static final class Row {
        public final long id;
        public final String name;
        /** "已经", "今天" or "还有": the title is the name followed by it, as the list writes it. */
        public final String label;
        public final long days;
        public final State state;
        /** "2024-02-10 星期六", or "甲辰(龙)年 2024-02-10" for a lunar event. */
        public final String caption;
        public final WidgetSnapshot.StateColors colors;

        Row(WidgetSnapshot.Event event, LocalDate today, long target, boolean dark) {
            // The app's counting rule: calendar days, and with include-today the start day counted as day one.
            long ahead = target - today.toEpochDay();
            id = event.id;
            name = event.name;
            state = ahead > 0 ? State.FUTURE : ahead < 0 || event.includeToday ? State.PAST : State.TODAY;
            label = state == State.PAST ? "已经" : state == State.TODAY ? "今天" : "还有";
            days = Math.abs(ahead) + (event.includeToday ? 1 : 0);
            caption = caption(event, target);
            WidgetSnapshot.Colors theme = dark ? event.dark : event.light;
            colors = state == State.PAST ? theme.past : theme.ahead;
        }

        public String title() {
            return name + label;
        }
    }

    private static final DateTimeFormatter YMD = DateTimeFormatter.ofPattern("uuuu-MM-dd");
    private static final String WEEKDAYS = "一二三四五六日";

    public final Kind kind;
    public final List<Row> rows;

    private WidgetContent(Kind kind, List<Row> rows) {
        this.kind = kind;
        this.rows = Collections.unmodifiableList(rows);
    }

    /**
     * Up to {@code count} rows on {@code today}: the event {@code chosen} when the snapshot holds it (a small
     * widget's own choice), else the first ones. Each counts calendar days to its first listed date on or after
     * today, or since its last one when no later date follows.
     */
    public static WidgetContent of(WidgetSnapshot snapshot, LocalDate today, boolean dark, int count, Long chosen) {
        if (snapshot.outdated) return new WidgetContent(Kind.STALE, new ArrayList<Row>());
        if (snapshot.events.isEmpty()) return new WidgetContent(Kind.EMPTY, new ArrayList<Row>());
        List<WidgetSnapshot.Event> shown = new ArrayList<>();
        for (WidgetSnapshot.Event event : snapshot.events) {
            if (chosen != null && event.id == chosen) shown.add(event);
        }
        if (shown.isEmpty()) shown = snapshot.events.subList(0, Math.min(count, snapshot.events.size()));
        List<Row> rows = new ArrayList<>();
        long todayDay = today.toEpochDay();
        for (WidgetSnapshot.Event event : shown) {
            Long target = firstOnOrAfter(event.days, todayDay);
            if (target == null && event.more) return new WidgetContent(Kind.STALE, new ArrayList<Row>());
            rows.add(new Row(event, today, target != null ? target : event.days[event.days.length - 1], dark));
        }
        return new WidgetContent(Kind.EVENTS, rows);
    }

    private static Long firstOnOrAfter(long[] days, long today) {
        for (long day : days) if (day >= today) return day;
        return null;
    }

    static String caption(WidgetSnapshot.Event event, long day) {
        LocalDate date = LocalDate.ofEpochDay(day);
        String ymd = date.format(YMD);
        String year = event.yearNameOn(day);
        if (year != null) return year + " " + ymd;
        DayOfWeek weekday = date.getDayOfWeek();
        return ymd + " 星期" + WEEKDAYS.charAt(weekday.getValue() - 1);
    }
}

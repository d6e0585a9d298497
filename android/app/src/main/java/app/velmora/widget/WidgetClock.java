package app.velmora.widget;

import java.time.Instant;
import java.time.LocalDate;
import java.time.ZoneId;

/** The widgets' day: the local date, and the instant the next one begins, whatever daylight saving does. */
public final class WidgetClock {
    private WidgetClock() {}

    public static LocalDate today(Instant now, ZoneId zone) {
        return now.atZone(zone).toLocalDate();
    }

    /**
     * The first instant of the next local date: midnight, or the first time that exists where a clock change
     * skips midnight (as São Paulo's used to).
     */
    public static Instant nextDayStart(Instant now, ZoneId zone) {
        return today(now, zone).plusDays(1).atStartOfDay(zone).toInstant();
    }
}

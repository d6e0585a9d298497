package app.velmora.widget;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNotNull;
import static org.junit.jupiter.api.Assertions.assertNull;

import java.time.Instant;
import java.time.LocalDate;
import java.time.OffsetDateTime;
import java.time.ZoneId;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class WidgetContentTest {
    private static final String COLORS =
            "{\"past\":{\"strong\":\"#ef6c00\",\"light\":\"#ff9800\",\"onStrong\":\"#000000\",\"onLight\":\"#000000\"},"
                    + "\"ahead\":{\"strong\":\"#00296b\",\"light\":\"#6680a6\",\"onStrong\":\"#ffffff\",\"onLight\":\"#ffffff\"}}";
    private static final String DARK_COLORS = COLORS.replace("#00296b", "#b1cff5");

    private static long day(String date) {
        return LocalDate.parse(date).toEpochDay();
    }

    /** One event of a version-1 snapshot, as the app writes it. */
    private static String event(long id, String name, boolean more, String extra, String... dates) {
        StringBuilder days = new StringBuilder();
        for (String date : dates) days.append(days.length() == 0 ? "" : ",").append(day(date));
        return "{\"id\":" + id + ",\"name\":\"" + name + "\",\"pinned\":false,\"includeToday\":false,\"days\":[" + days + "],\"more\":" + more
                + extra + ",\"colors\":{\"light\":" + COLORS + ",\"dark\":" + DARK_COLORS + "}}";
    }

    /** The event with the start day counted as day one. */
    private static String includingToday(String event) {
        return event.replace("\"includeToday\":false", "\"includeToday\":true");
    }

    private static String snapshot(String... events) {
        return "{\"version\":1,\"today\":" + day("2024-05-10") + ",\"events\":[" + String.join(",", events) + "]}";
    }

    private static WidgetContent on(String json, LocalDate today) {
        return WidgetContent.of(WidgetSnapshot.read(json), today, false, 3, null);
    }

    static Stream<Arguments> unreadable() {
        String good = event(1, "生日", false, "", "2024-05-12");
        return Stream.of(
                Arguments.of("nothing stored", null, WidgetContent.Kind.EMPTY, false),
                Arguments.of("an empty text", "", WidgetContent.Kind.EMPTY, false),
                Arguments.of("no events", snapshot(), WidgetContent.Kind.EMPTY, false),
                Arguments.of("cut short", snapshot(good).substring(0, 40), WidgetContent.Kind.EMPTY, true),
                Arguments.of("not an object", "[1,2]", WidgetContent.Kind.EMPTY, true),
                Arguments.of("JSON null", "null", WidgetContent.Kind.EMPTY, true),
                Arguments.of("no version", "{\"events\":[]}", WidgetContent.Kind.EMPTY, true),
                Arguments.of("a newer version", snapshot(good).replace("\"version\":1", "\"version\":2"),
                        WidgetContent.Kind.EMPTY, true),
                Arguments.of("a version that is no number", "{\"version\":\"1\",\"events\":[]}", WidgetContent.Kind.EMPTY,
                        true),
                Arguments.of("a fractional version", "{\"version\":0.5}", WidgetContent.Kind.EMPTY, true),
                // An older app wrote it: the app rewrites it once opened.
                Arguments.of("an older version", "{\"version\":0,\"events\":[{\"id\":1}]}", WidgetContent.Kind.STALE,
                        false),
                Arguments.of("a null event", snapshot("null"), WidgetContent.Kind.EMPTY, true),
                Arguments.of("an event without dates", snapshot(good.replaceAll("\"days\":\\[\\d+\\]", "\"days\":[]")),
                        WidgetContent.Kind.EMPTY, true),
                Arguments.of("dates out of order", snapshot(event(1, "a", false, "", "2024-06-01", "2024-05-01")),
                        WidgetContent.Kind.EMPTY, true),
                Arguments.of("a colour that is not one", snapshot(good.replace("#ef6c00", "orange")),
                        WidgetContent.Kind.EMPTY, true),
                Arguments.of("a name that is a number", snapshot(good.replace("\"生日\"", "12")), WidgetContent.Kind.EVENTS,
                        false));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("unreadable")
    void readsAnythingWithoutThrowing(String label, String json, WidgetContent.Kind kind, boolean problem) {
        WidgetSnapshot snapshot = WidgetSnapshot.read(json);
        assertEquals(kind, WidgetContent.of(snapshot, LocalDate.parse("2024-05-10"), false, 3, null).kind);
        assertEquals(problem, snapshot.problem != null, String.valueOf(snapshot.problem));
    }

    static Stream<Arguments> counts() {
        // The app wrote on 2024-05-10: a yearly birthday to the 400-day horizon, a date gone by, one ahead.
        String birthday = event(1, "生日", true, "", "2024-05-12", "2025-05-12");
        String graduation = event(2, "毕业", false, "", "2024-05-01");
        String json = snapshot(birthday, graduation);
        return Stream.of(
                Arguments.of(json, "2024-05-10", "生日还有 2 2024-05-12 星期日 | 毕业已经 9 2024-05-01 星期三"),
                Arguments.of(json, "2024-05-12", "生日今天 0 2024-05-12 星期日 | 毕业已经 11 2024-05-01 星期三"),
                Arguments.of(json, "2024-05-13", "生日还有 364 2025-05-12 星期一 | 毕业已经 12 2024-05-01 星期三"),
                Arguments.of(json, "2025-05-12", "生日今天 0 2025-05-12 星期一 | 毕业已经 376 2024-05-01 星期三"),
                // Past the last listed birthday: the next is the app's to tell.
                Arguments.of(json, "2025-05-13", "STALE"),
                // A date gone by is counted since, however long ago.
                Arguments.of(snapshot(graduation), "2044-05-01", "毕业已经 7305 2024-05-01 星期三"),
                // A day before the app wrote (the clock set back) counts to the same first date.
                Arguments.of(json, "2024-05-09", "生日还有 3 2024-05-12 星期日 | 毕业已经 8 2024-05-01 星期三"),
                // Include-today: the start day is day one, a day ahead counts one more.
                Arguments.of(snapshot(includingToday(event(4, "入职", false, "", "2024-05-10"))), "2024-05-10",
                        "入职已经 1 2024-05-10 星期五"),
                Arguments.of(snapshot(includingToday(event(4, "入职", false, "", "2024-05-10"))), "2024-05-08",
                        "入职还有 3 2024-05-10 星期五"),
                Arguments.of(snapshot(event(3, "春节", true, ",\"yearNames\":[[" + day("2025-01-29") + ",\"乙巳(蛇)年\"]]",
                        "2025-01-29")), "2024-05-10", "春节还有 264 乙巳(蛇)年 2025-01-29"));
    }

    @ParameterizedTest(name = "{1}: {2}")
    @MethodSource("counts")
    void countsCalendarDaysToTheFirstListedDateOnOrAfterToday(String json, String today, String expected) {
        WidgetContent content = on(json, LocalDate.parse(today));
        StringBuilder drawn = new StringBuilder();
        for (WidgetContent.Row row : content.rows) {
            drawn.append(drawn.length() == 0 ? "" : " | ")
                    .append(row.title()).append(' ').append(row.days).append(' ').append(row.caption);
        }
        assertEquals(expected, content.kind == WidgetContent.Kind.EVENTS ? drawn.toString() : content.kind.name());
    }

    @Test
    void aWidgetsOwnChoiceAndTheStateColoursOfTheAppearance() {
        String json = snapshot(event(1, "生日", false, "", "2024-05-12"), event(2, "毕业", false, "", "2024-05-01"));
        WidgetContent chosen = WidgetContent.of(WidgetSnapshot.read(json), LocalDate.parse("2024-05-10"), true, 1, 2L);
        assertEquals("毕业已经", chosen.rows.get(0).title());
        assertEquals(0xffef6c00, chosen.rows.get(0).colors.strong);
        WidgetContent gone = WidgetContent.of(WidgetSnapshot.read(json), LocalDate.parse("2024-05-10"), true, 1, 9L);
        assertEquals("生日还有", gone.rows.get(0).title());
        assertEquals(0xffb1cff5, gone.rows.get(0).colors.strong);
        assertEquals(0xffffffff, gone.rows.get(0).colors.onStrong);
    }

    static Stream<Arguments> days() {
        return Stream.of(
                // Spring forward and fall back: a 23-hour and a 25-hour day are one day each.
                Arguments.of("America/New_York", "2024-03-10T23:30:00-04:00", "2024-03-10", "2024-03-11T00:00:00-04:00"),
                Arguments.of("America/New_York", "2024-03-10T00:00:00-05:00", "2024-03-10", "2024-03-11T00:00:00-04:00"),
                Arguments.of("America/New_York", "2024-11-03T23:59:00-05:00", "2024-11-03", "2024-11-04T00:00:00-05:00"),
                Arguments.of("America/New_York", "2024-11-03T01:30:00-04:00", "2024-11-03", "2024-11-04T00:00:00-05:00"),
                // São Paulo's clocks once skipped midnight itself: that day began at 01:00.
                Arguments.of("America/Sao_Paulo", "2018-11-03T23:59:00-03:00", "2018-11-03", "2018-11-04T01:00:00-02:00"),
                Arguments.of("America/Sao_Paulo", "2018-11-04T01:00:00-02:00", "2018-11-04", "2018-11-05T00:00:00-02:00"),
                Arguments.of("America/Sao_Paulo", "2019-02-16T23:30:00-02:00", "2019-02-16", "2019-02-17T00:00:00-03:00"),
                // China kept summer time from 1986 to 1991; since then every day is 24 hours.
                Arguments.of("Asia/Shanghai", "1988-04-17T01:59:00+08:00", "1988-04-17", "1988-04-18T00:00:00+09:00"),
                Arguments.of("Asia/Shanghai", "2024-05-09T16:00:00Z", "2024-05-10", "2024-05-11T00:00:00+08:00"),
                Arguments.of("Asia/Shanghai", "2024-05-10T15:59:59Z", "2024-05-10", "2024-05-11T00:00:00+08:00"));
    }

    @ParameterizedTest(name = "{0} at {1}")
    @MethodSource("days")
    void theDayAndTheNextMidnightInTheZone(String zone, String now, String today, String nextStart) {
        Instant instant = OffsetDateTime.parse(now).toInstant();
        assertEquals(LocalDate.parse(today), WidgetClock.today(instant, ZoneId.of(zone)));
        assertEquals(OffsetDateTime.parse(nextStart).toInstant(), WidgetClock.nextDayStart(instant, ZoneId.of(zone)));
    }

    @Test
    void countsAcrossADaylightSavingChangeInEveryZone() {
        String json = snapshot(event(1, "考试", false, "", "2024-03-12", "2024-11-05"));
        for (String zone : new String[] {"Asia/Shanghai", "America/New_York", "America/Sao_Paulo"}) {
            Instant beforeChange = OffsetDateTime.parse("2024-03-09T12:00:00Z").toInstant();
            WidgetContent content = on(json, WidgetClock.today(beforeChange, ZoneId.of(zone)));
            assertEquals(3, content.rows.get(0).days, zone);
            assertNotNull(content.rows.get(0).caption);
        }
        assertNull(WidgetSnapshot.read(json).problem);
    }
}

import type { Lunar, LunarTime } from 'lunar-typescript';
import { IonButton } from '@ionic/react';
import { Fragment, memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  dayAlmanac,
  lunarOf,
  lunarTimesOf,
  periodAlmanac,
  type DayAlmanac,
  type GodDirections,
  type PeriodAlmanac,
} from '../almanac/almanac_helper';
import { AppBarPage } from '../widget/app_bar_page';
import { BasicCalendar, type BasicCalendarHandle } from '../widget/custom_calendar';
import './lunar_calendar_page.css';

const FIRST_DAY = new Date(1000, 0, 1);
const LAST_DAY = new Date(3000, 0, 1);

type GodOrder = readonly (readonly [label: string, god: keyof GodDirections])[];
const DAY_GODS: GodOrder = [
  ['喜神', 'joy'],
  ['福神', 'fortune'],
  ['财神', 'wealth'],
  ['贵神', 'noble'],
];
const PERIOD_GODS: GodOrder = [
  ['财神', 'wealth'],
  ['福神', 'fortune'],
  ['喜神', 'joy'],
  ['贵神', 'noble'],
];

/** The calendar keeps its own state; the page's changes never redraw it. */
const Calendar = memo(BasicCalendar);

interface LunarCalendarPageState {
  _selectedDate: Date;
  _lunar: Lunar;
  _lunarTimes: LunarTime[];
}

const stateOf = (date: Date): LunarCalendarPageState => {
  const lunar = lunarOf(date);
  return { _selectedDate: date, _lunar: lunar, _lunarTimes: lunarTimesOf(lunar) };
};

/**
 * `_LunarCalendarPageState`: the day shown, its lunar date and its two-hour periods, replaced together. They
 * follow a tap in a render of their own, after the calendar has shown the selection: at 4× CPU the two in one
 * task came to 50–95 ms.
 */
function useLunarCalendarPageState() {
  const [day, setDay] = useState(() => new Date());
  const shownDay = useDeferredValue(day);
  const state = useMemo(() => stateOf(shownDay), [shownDay]);
  return { ...state, onDayChanged: setDay };
}

function InfoRows({ day }: { day: DayAlmanac }) {
  const { name, pathType, luck } = day.twelveGod;
  const rows: readonly [string, string][] = [
    ['节日', `${day.lunarFestivals.join(' ')}  ${day.otherFestivals.join(' ')}`],
    ['今日胎神', day.fetusGodOfDay],
    ['本月胎神', day.fetusGodOfMonth],
    ['太岁方位', day.taiSui],
    ['十二天神', `${name} ${pathType} ${luck}`],
  ];
  return (
    <section className="almanac-box almanac-info">
      {rows.map(([label, value]) => (
        <div key={label} className="almanac-info-row">
          <span>{label}</span>
          <span className="almanac-info-value">{value}</span>
        </div>
      ))}
    </section>
  );
}

/** Characters stacked top to bottom; what does not fit the height continues in a further column. */
function VerticalText({ text, fontSize, className }: { text: string; fontSize: number; className?: string }) {
  return (
    <span className={className ? `vertical-text ${className}` : 'vertical-text'} style={{ fontSize }}>
      {text}
    </span>
  );
}

function GodCells({ order, gods }: { order: GodOrder; gods: GodDirections }) {
  return (
    <div className="almanac-gods">
      {order.map(([label, god]) => (
        <span key={label}>{`${label}\n${gods[god]}`}</span>
      ))}
    </div>
  );
}

function ActivityRows({
  suitable,
  unsuitable,
  width,
}: {
  suitable: readonly string[];
  unsuitable: readonly string[];
  width: number;
}) {
  return (
    <>
      {(
        [
          ['宜', 'suitable', suitable],
          ['忌', 'unsuitable', unsuitable],
        ] as const
      ).map(([badge, kind, activities]) => (
        <div key={kind} className="almanac-activities">
          <span className={`almanac-badge ${kind}`}>{badge}</span>
          <span className="almanac-activity-text" style={{ width }}>
            {/* One box per activity: a line breaks between them, never inside one (出行, 除服). */}
            {activities.map((activity, index) => (
              <Fragment key={index}>
                {index > 0 && ' '}
                <span className="almanac-activity">{activity}</span>
              </Fragment>
            ))}
          </span>
        </div>
      ))}
    </>
  );
}

function _buildSimpleAlmanac(day: DayAlmanac) {
  return (
    <section className="almanac-box almanac-panel-box">
      <div className="almanac-panel" data-testid="almanac-panel">
        <div className="almanac-panel-left">
          <VerticalText className="almanac-lunar-date" text={`农历${day.monthName}月${day.dayName}日`} fontSize={22} />
          <div className="almanac-panel-columns">
            <VerticalText text={`${day.yearGanZhi}${day.zodiac}年`} fontSize={14} />
            <VerticalText text={`${day.monthGanZhi}月`} fontSize={12} />
            <VerticalText text={`${day.dayGanZhi}日`} fontSize={12} />
            <VerticalText text={`星期${day.weekday}`} fontSize={12} />
          </div>
        </div>
        <div className="almanac-panel-right">
          <div className="almanac-panel-half almanac-lines">
            <span>{`五行 ${day.naYin}`}</span>
            <span>{`冲煞 冲${day.clash} 煞${day.sha}`}</span>
            <span>{`彭祖 ${day.pengZuStem} ${day.pengZuBranch}`}</span>
          </div>
          <div className="almanac-panel-half">
            <GodCells order={DAY_GODS} gods={day.gods} />
            <ActivityRows suitable={day.suitable} unsuitable={day.unsuitable} width={180} />
          </div>
        </div>
      </div>
    </section>
  );
}

function PeriodRow({ period }: { period: PeriodAlmanac }) {
  const { name, luck, pathType } = period.twelveGod;
  return (
    <li className="almanac-period">
      <div className="almanac-period-left">
        <span>{period.ganZhi}</span>
        <span>{`${period.start} - ${period.end}`}</span>
      </div>
      <div className="almanac-period-right">
        <span>{`天神 ${name} ${luck} ${pathType}`}</span>
        <GodCells order={PERIOD_GODS} gods={period.gods} />
        <span>{`冲 ${period.clashBranch} 煞 ${period.sha}`}</span>
        <ActivityRows suitable={period.suitable} unsuitable={period.unsuitable} width={200} />
      </div>
    </li>
  );
}

function _buildAlmanacTwelveHour(periods: readonly PeriodAlmanac[]) {
  return (
    <section className="almanac-box">
      <ul className="almanac-periods" aria-label="时辰">
        {periods.map((period) => (
          <PeriodRow key={period.start} period={period} />
        ))}
      </ul>
    </section>
  );
}

/** The almanac tab: a perpetual calendar over the traditional almanac of the chosen day and its periods. */
export function LunarCalendarPage() {
  const { _lunar, _lunarTimes, onDayChanged } = useLunarCalendarPageState();
  const day = useMemo(() => dayAlmanac(_lunar), [_lunar]);
  const periods = useMemo(() => _lunarTimes.map(periodAlmanac), [_lunarTimes]);
  const calendar = useRef<BasicCalendarHandle>(null);
  const [awayFromToday, setAwayFromToday] = useState(false);
  return (
    <AppBarPage
      title="Velmora - 黄历"
      back={false}
      actions={
        awayFromToday && (
          <IonButton className="almanac-today" aria-label="回到今天" onClick={() => calendar.current?.showToday()}>
            <span aria-hidden="true">今</span>
          </IonButton>
        )
      }
    >
      <div className="almanac-page">
        <section className="almanac-box almanac-calendar">
          <Calendar
            ref={calendar}
            firstDay={FIRST_DAY}
            lastDay={LAST_DAY}
            textSize={13}
            onDayChanged={onDayChanged}
            onAwayFromToday={setAwayFromToday}
          />
          <hr className="almanac-divider" />
        </section>
        <InfoRows day={day} />
        {_buildSimpleAlmanac(day)}
        {_buildAlmanacTwelveHour(periods)}
      </div>
    </AppBarPage>
  );
}

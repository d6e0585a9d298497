import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { FlipClock } from '../component/flip_clock/custom_flip_clock';
import { TodayHistoryHelper } from '../model/http/today_history_helper';
import type { HistoryTodayModel } from '../model/http/history_today_model';
import { AppBarPage } from '../widget/app_bar_page';
import './today_history_page.css';

/** The strip's padding round the box plus the box's own, on each side (see the style sheet). */
const CLOCK_INSET = 8 + 16;

/**
 * The white strip with the clock's box, the clock scaled down (never up) to fit inside it. The clock mounts
 * only once the strip is laid out, so that its natural size can be measured for the scale.
 */
function ClockStrip({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [fit, setFit] = useState<{ scale: number; width: number; height: number }>();
  useLayoutEffect(() => {
    const area = strip.current!;
    const natural = content.current;
    const update = () => {
      if (area.clientWidth === 0) return;
      setLaidOut(true);
      if (!natural || natural.offsetWidth === 0) return;
      const scale = Math.min(
        1,
        (area.clientWidth - 2 * CLOCK_INSET) / natural.offsetWidth,
        (area.clientHeight - 2 * CLOCK_INSET) / natural.offsetHeight,
      );
      setFit({ scale, width: natural.offsetWidth * scale, height: natural.offsetHeight * scale });
    };
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(area);
    if (natural) observer?.observe(natural);
    return () => observer?.disconnect();
  }, [laidOut]);
  return (
    <div ref={strip} className="history-clock-strip">
      <div className="history-clock-box">
        {laidOut && (
          <div style={fit && { width: fit.width, height: fit.height }}>
            <div ref={content} className="history-clock-natural" style={{ transform: `scale(${fit?.scale ?? 1})` }}>
              {children}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Where the page's request stands: asked, asked again after a failure, answered with a model, or failed. */
type HistoryAnswer = { readonly model: HistoryTodayModel } | 'waiting' | 'retrying' | 'failed';

/** The least time a retry shows that it is loading: a quicker answer would only flicker past. */
export const RETRY_SHOWN_MS = 400;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `_TodayHistoryPageState`: the answer, absent until a request has succeeded; `getHistory` runs once per page
 * and again on each retry, and an answer that comes after the page was left (or was asked again) is dropped.
 */
function useTodayHistoryPageState(): { answer: HistoryAnswer; retry: () => void } {
  const [answer, setAnswer] = useState<HistoryAnswer>('waiting');
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    const getHistory = async () => {
      const request = TodayHistoryHelper.getTodayHistory();
      const [result] = await Promise.all([request, attempt > 0 ? delay(RETRY_SHOWN_MS) : undefined]);
      if (shown) setAnswer(result ? { model: result } : 'failed');
    };
    void getHistory();
    return () => {
      shown = false;
    };
  }, [attempt]);
  return {
    answer,
    retry: () => {
      setAnswer('retrying');
      retry();
    },
  };
}

/** The history tab: the flip clock, and under it the notable events of today's date in past years. */
export function TodayHistoryPage() {
  const { answer, retry } = useTodayHistoryPageState();
  const model = typeof answer === 'object' ? answer.model : undefined;
  return (
    <AppBarPage title="历史上的今天" back={false}>
      <div className="history-body">
        <ClockStrip>
          <FlipClock />
        </ClockStrip>
        {model && (
          <ul className="history-list" aria-label="大事记">
            {model.quilletList?.map((line, index) => (
              <li key={index}>
                <button type="button" className="history-row" onClick={() => console.debug('点击了')}>
                  {line}
                </button>
              </li>
            ))}
          </ul>
        )}
        {answer === 'retrying' && (
          <p className="history-failed" role="status">
            <IonSpinner name="crescent" className="history-spinner" aria-hidden="true" />
            <span>正在加载…</span>
          </p>
        )}
        {answer === 'failed' && (
          <p className="history-failed" role="status">
            <span>暂时无法获取历史上的今天</span>
            <button type="button" className="history-retry" onClick={retry}>
              重试
            </button>
          </p>
        )}
      </div>
    </AppBarPage>
  );
}

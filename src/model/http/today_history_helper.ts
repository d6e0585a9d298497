import { config } from '../../config';
import { HistoryTodayModel } from './history_today_model';
import { httpClient, type HttpClient } from '../../platform/http';

/** The User-Agent the history service expects. */
const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/101.0.4951.67 Safari/537.36';

/** A service that never answers would otherwise keep the page waiting for ever. */
const TIME_LIMIT_MS = 15_000;
/**
 * A day's answer is some tens of kilobytes. A longer body is a failure, not a cut: JSON cut short does not
 * parse, and reading on would let a small gzip of gigabytes fill the memory.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface HistoryService {
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
}

const defaultService: HistoryService = {
  baseUrl: config.historyBaseUrl,
  http: httpClient,
  timeoutMs: TIME_LIMIT_MS,
  maxBodyBytes: MAX_BODY_BYTES,
};

/** The request address for the local date of `now`: month and day without leading zeros. */
function todayHistoryUrl(baseUrl: string, now: Date): string {
  return `${baseUrl}/today/v1?month=${now.getMonth() + 1}&day=${now.getDate()}`;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const TodayHistoryHelper = {
  /**
   * Today's events in history, or none when the request or the answer fails (a body past `MAX_BODY_BYTES`
   * among them); only the debug log hears why. The lists are cut to the rows the model keeps.
   */
  async getTodayHistory(service: HistoryService = defaultService): Promise<HistoryTodayModel | undefined> {
    try {
      const response = await service.http.getJson({
        url: todayHistoryUrl(service.baseUrl, new Date()),
        userAgent: USER_AGENT,
        timeoutMs: service.timeoutMs,
        maxBodyBytes: service.maxBodyBytes,
      });
      if (response.status !== 200) return undefined;
      const body = response.json();
      if (!isJsonObject(body)) throw new TypeError('the history answer is not a JSON object');
      return HistoryTodayModel.fromJson(body);
    } catch (error) {
      console.debug(String(error));
      return undefined;
    }
  },
};

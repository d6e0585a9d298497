import { cutToLimit, type TextLimit } from '../../text/text_limits';

/**
 * What is kept of an answer: the first rows of each list, each row's first characters. A longer answer is cut
 * rather than refused: the page still shows the day, and no answer can make it build thousands of rows.
 */
export const MAX_ROWS = 200;
export const ROW_LIMIT: TextLimit = { visible: 500, codeUnits: 4000 };

/** The history service's answer for one date: four lists of display lines, each absent when not sent. */
export class HistoryTodayModel {
  constructor(
    /** Notable events of this date in history ("大事记"). */
    readonly quilletList?: readonly string[],
    /** People born on this date ("出生"). */
    readonly bornList?: readonly string[],
    /** People who died on this date ("逝世"). */
    readonly dieList?: readonly string[],
    /** Holidays and customs of this date ("节假日和习俗"). */
    readonly holidyList?: readonly string[],
  ) {}

  /**
   * Decodes a JSON object, cut to `MAX_ROWS` rows of `ROW_LIMIT` per list; throws a TypeError
   * when a list is not an array or a kept row is not a string.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): HistoryTodayModel {
    return new HistoryTodayModel(
      _stringList(map, '大事记'),
      _stringList(map, '出生'),
      _stringList(map, '逝世'),
      _stringList(map, '节假日和习俗'),
    );
  }

  toJson(): Record<string, string[] | undefined> {
    return {
      quilletList: this.quilletList && [...this.quilletList],
      bornList: this.bornList && [...this.bornList],
      dieList: this.dieList && [...this.dieList],
      holidyList: this.holidyList && [...this.holidyList],
    };
  }
}

function _stringList(map: Readonly<Record<string, unknown>>, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.slice(0, MAX_ROWS).map((element: unknown, index) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}"[${index}] is not a text`);
    return cutToLimit(element, ROW_LIMIT);
  });
}

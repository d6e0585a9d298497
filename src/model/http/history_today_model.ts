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

  /** Decodes a JSON object; throws a TypeError when a list is not an array or holds anything but strings. */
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
  return value.map((element: unknown, index) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}"[${index}] is not a text`);
    return element;
  });
}

/**
 * The pinyin readings of Han characters, without tones, from pinyin-pro's table: a chunk of its own, loaded
 * when a search first opens and never with the first screen. "ü" is written both "v" (as keyboards type it)
 * and "u".
 */

export type Readings = (character: string) => readonly string[];

let loading: Promise<Readings> | undefined;

export function loadReadings(): Promise<Readings> {
  loading ??= import('pinyin-pro').then(
    ({ polyphonic }) => {
      const known = new Map<string, readonly string[]>();
      return (character) => {
        let readings = known.get(character);
        if (readings === undefined) {
          const [found = []] = polyphonic(character, { toneType: 'none', type: 'array' });
          readings = [
            ...new Set(
              found.flatMap((r) => (r.includes('ü') ? [r.replaceAll('ü', 'v'), r.replaceAll('ü', 'u')] : [r])),
            ),
          ];
          known.set(character, readings);
        }
        return readings;
      };
    },
    (error: unknown) => {
      // Tried again by the next search.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

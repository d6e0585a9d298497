let painted!: () => void;
const whenPainted = new Promise<void>((resolve) => (painted = resolve));

/**
 * Settles once the app's first screen has painted: the event list, or the consent question asked before it.
 * The launch image counts as the page's first paint, so the browser's own paint timing says nothing of it.
 */
export const firstScreenPainted = (): Promise<void> => whenPainted;

/** Told by the first screen once its first frame is on screen; later calls change nothing. */
export const markFirstScreenPainted = (): void => painted();

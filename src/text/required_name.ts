/** What the editors say under an empty name field; nothing nameless is stored. */
export const MISSING_EVENT_NAME = '请输入事件名称';
export const MISSING_CATEGORY_NAME = '请输入分类名称';

/**
 * The name a nameless category (kept by an older version) takes where it leaves the store: a backup
 * holding an empty name could never be restored, and a dialog would name nothing.
 */
export const UNNAMED_CATEGORY = '未命名分类';

export const categoryNameOf = (name: string): string => name || UNNAMED_CATEGORY;

/** Refuses an empty name with a RangeError, before anything is written. */
export function assertNamed(name: string, what: string): void {
  if (name === '') throw new RangeError(`${what}为空`);
}

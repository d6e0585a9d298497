/** What the editors say under a name field that is empty or holds only white space; nothing nameless is stored. */
export const MISSING_EVENT_NAME = '请输入事件名称';
export const MISSING_CATEGORY_NAME = '请输入分类名称';

/** A name as the editors store it: without white space at either end, so "   " is no name at all. */
export const trimmedName = (name: string): string => name.trim();

/**
 * The name a nameless category (kept by an older version) takes where it leaves the store: a backup
 * holding an empty name could never be restored, and a dialog would name nothing.
 */
export const UNNAMED_CATEGORY = '未命名分类';

export const categoryNameOf = (name: string): string => (trimmedName(name) === '' ? UNNAMED_CATEGORY : name);

/** Refuses a name that is empty or only white space with a RangeError, before anything is written. */
export function assertNamed(name: string, what: string): void {
  if (trimmedName(name) === '') throw new RangeError(`${what}为空`);
}

/**
 * How many categories one user may have: every list of them is drawn in full at some point (the picker, the
 * drawer), so a file of 90,000 must not bring them. The editor, restore and import keep to it.
 */
export const MAX_CATEGORIES = 1000;

export const TOO_MANY_CATEGORIES = `分类超过${MAX_CATEGORIES}个`;

/**
 * What a failure says of itself, for a line after "…失败：". A module of its own: the first screen's delete
 * needs it, and `failure_text` brings the backup reader with it.
 */
export const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)) || '未知错误';

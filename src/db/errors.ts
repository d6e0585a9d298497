/** Every failure the store reports on purpose is a StoreError with a message that says what went wrong. */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** A GET request for a JSON answer. */
export interface JsonRequest {
  readonly url: string;
  /** Sent where the platform lets an app set it; a browser sends its own. */
  readonly userAgent: string;
  /** The request fails when no answer has come within this many milliseconds. */
  readonly timeoutMs: number;
  /**
   * The request fails once the body (as decoded from any content encoding) passes this many bytes; the web
   * stops reading there, so a body of any size costs no more memory than the limit.
   */
  readonly maxBodyBytes: number;
}

export interface JsonResponse {
  readonly status: number;
  /** The body decoded as JSON; throws when it is not JSON. */
  json(): unknown;
}

/** Plain HTTP GET; rejects on no connection, on the time limit and on a body past its limit; answers every status. */
export interface HttpClient {
  getJson(request: JsonRequest): Promise<JsonResponse>;
}

/** The failure of a body longer than the request allows. */
export const bodyTooLarge = (maxBodyBytes: number) =>
  new RangeError(`the answer's body is longer than ${maxBodyBytes} bytes`);

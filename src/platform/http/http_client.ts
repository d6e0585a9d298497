/** A GET request for a JSON answer. */
export interface JsonRequest {
  readonly url: string;
  /** Sent where the platform lets an app set it; a browser sends its own. */
  readonly userAgent: string;
  /** The request fails when no answer has come within this many milliseconds. */
  readonly timeoutMs: number;
}

export interface JsonResponse {
  readonly status: number;
  /** The body decoded as JSON; throws when it is not JSON. */
  json(): unknown;
}

/** Plain HTTP GET; rejects on no connection and on the time limit, answers every status. */
export interface HttpClient {
  getJson(request: JsonRequest): Promise<JsonResponse>;
}

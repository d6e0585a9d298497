import { DavFailure, type DavHttp, type DavRequest, type DavResponse } from '../platform/webdav';

/**
 * A WebDAV folder in memory, for unit tests of what the app does with a server's answers: files with
 * ETags, `If-Match` and `If-None-Match`, Basic auth. The real servers' corners are tested in the browser
 * tests against Apache and rclone.
 */
export class FakeDavServer implements DavHttp {
  readonly files = new Map<string, { text: string; etag: string }>();
  readonly requests: DavRequest[] = [];
  private version = 0;
  /** Answers instead of the folder, for a request it matches. */
  override: ((request: DavRequest) => DavResponse | undefined) | null = null;
  /** Gives weak ETags, as Apache does just after a write. */
  weakEtags = false;
  /** Runs before a write is applied, as another device writing in between. */
  beforeWrite: ((name: string) => void) | null = null;

  constructor(
    readonly folder = 'https://dav.example/dav/velmora/',
    private readonly authorization = `Basic ${btoa('me:secret')}`,
  ) {}

  put(name: string, text: string): void {
    this.files.set(name, { text, etag: `"${++this.version}"` });
  }

  async send(request: DavRequest): Promise<DavResponse> {
    this.requests.push(request);
    const answer = (status: number, text = '', etag: string | null = null, contentType: string | null = null) => ({
      status,
      etag: etag && this.weakEtags ? `W/${etag}` : etag,
      contentType,
      text,
    });
    const overridden = this.override?.(request);
    if (overridden) return overridden;
    if (request.headers.Authorization !== this.authorization) return answer(401);
    if (!request.url.startsWith(this.folder)) return answer(409);
    const name = decodeURIComponent(request.url.slice(this.folder.length));
    const file = this.files.get(name);
    switch (request.method) {
      case 'GET':
        if (file && file.text.length > request.maxBodyBytes) throw new DavFailure('tooLarge');
        return file ? answer(200, file.text, file.etag, 'application/json') : answer(404);
      case 'DELETE':
        this.files.delete(name);
        return answer(file ? 204 : 404);
      case 'PUT': {
        this.beforeWrite?.(name);
        const current = this.files.get(name);
        const ifMatch = request.headers['If-Match'];
        if (ifMatch !== undefined && current?.etag !== ifMatch) return answer(412);
        if (request.headers['If-None-Match'] === '*' && current) return answer(412);
        this.put(name, request.body instanceof Blob ? await request.body.text() : (request.body ?? ''));
        return answer(current ? 204 : 201);
      }
    }
  }
}

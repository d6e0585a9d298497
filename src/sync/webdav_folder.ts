import { DavFailure, type DavFailureKind, type DavHttp, type DavResponse } from '../platform/webdav';

/** Why a talk with the server failed, in words for the user. */
export class WebDavError extends Error {}

/** The folder on the server and who the app is there. The password never goes into a URL or a message. */
export interface WebDavAccount {
  readonly url: string;
  readonly account: string;
  readonly password: string;
}

/** Long enough for a backup of 10 MB over a slow line. */
const REQUEST_TIMEOUT_MS = 30_000;
/** A file the app does not read whole (PUT and DELETE answers): its body is not needed. */
const SMALL_BODY_BYTES = 64 * 1024;

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The folder's address from what the user typed: HTTPS (plain http only on loopback, for a server on the
 * device itself), no account in it, no query, ending in "/". Throws a `WebDavError` saying what is wrong.
 */
export function folderUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new WebDavError('服务器地址不是有效的网址');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname));
  if (!secure) throw new WebDavError('服务器地址须以 https:// 开头');
  if (url.username || url.password) throw new WebDavError('请把账号和密码填在下面，不要写进地址');
  if (url.search || url.hash) throw new WebDavError('服务器地址不能包含“?”或“#”');
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

const FAILURES: Record<DavFailureKind, string> = {
  unreachable: '无法连接服务器',
  timeout: '服务器长时间无响应',
  tooLarge: '文件过大',
  redirect: '服务器要求跳转到其他地址，请填写文件夹的最终地址',
  certificate: '服务器证书无效',
};

/** The words for a status the app did not expect, by what it means for the user. */
export function statusReason(status: number): string {
  if (status === 401) return '账号或密码错误';
  if (status === 403) return '没有访问这个文件夹的权限';
  if (status === 404 || status === 409) return '文件夹不存在，请先在网盘中创建';
  if (status === 413 || status === 507) return '网盘空间不足';
  if (status >= 500) return `服务器出错（${status}）`;
  return `服务器返回了意外的状态（${status}）`;
}

const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** A file's body; a web page in its place (a login page, a portal) is refused. */
function fileText(response: DavResponse): string {
  const html = /html/i.test(response.contentType ?? '') || /^\s*</.test(response.text);
  if (html) throw new WebDavError('服务器返回了网页而不是文件，请检查服务器地址');
  return response.text;
}

export interface FileRead {
  readonly text: string;
  /** The server's ETag when it gave one. */
  readonly etag: string | null;
}

/** A folder on the user's WebDAV server, reached with GET, PUT and DELETE only. */
export class WebDavFolder {
  private readonly _authorization: string;

  constructor(
    private readonly _http: DavHttp,
    private readonly _account: WebDavAccount,
  ) {
    this._authorization = `Basic ${utf8Base64(`${_account.account}:${_account.password}`)}`;
  }

  /** The file's text, or null when the folder holds no such file; at most `maxBytes` are read. */
  async read(name: string, maxBytes: number): Promise<FileRead | null> {
    const response = await this.send('GET', name, {
      maxBodyBytes: maxBytes,
      tooLarge: `文件超过 ${maxBytes / 1024 / 1024} MB`,
    });
    if (response.status === 404) return null;
    if (response.status !== 200) throw new WebDavError(statusReason(response.status));
    return { text: fileText(response), etag: response.etag };
  }

  /**
   * Writes the file. `ifMatch` writes only over that version, `ifNoneMatch` only where there is none: false
   * when the server refused because another write came first.
   */
  async write(
    name: string,
    body: string | Blob,
    condition: { ifMatch?: string; ifNoneMatch?: true } = {},
  ): Promise<boolean> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (condition.ifMatch !== undefined) headers['If-Match'] = condition.ifMatch;
    if (condition.ifNoneMatch) headers['If-None-Match'] = '*';
    const response = await this.send('PUT', name, { body, headers });
    if (response.status === 412) return false;
    if (response.status < 200 || response.status > 299) throw new WebDavError(statusReason(response.status));
    return true;
  }

  /** Removes the file; one already gone counts as removed. */
  async remove(name: string): Promise<void> {
    const response = await this.send('DELETE', name, {});
    if (response.status === 404 || (response.status >= 200 && response.status <= 299)) return;
    throw new WebDavError(statusReason(response.status));
  }

  private async send(
    method: 'GET' | 'PUT' | 'DELETE',
    name: string,
    options: { body?: string | Blob; headers?: Record<string, string>; maxBodyBytes?: number; tooLarge?: string },
  ): Promise<DavResponse> {
    try {
      return await this._http.send({
        method,
        url: new URL(encodeURIComponent(name), this._account.url).href,
        headers: { Authorization: this._authorization, ...options.headers },
        body: options.body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        maxBodyBytes: options.maxBodyBytes ?? SMALL_BODY_BYTES,
      });
    } catch (error) {
      if (!(error instanceof DavFailure)) throw error;
      throw new WebDavError(error.kind === 'tooLarge' && options.tooLarge ? options.tooLarge : FAILURES[error.kind], {
        cause: error,
      });
    }
  }
}

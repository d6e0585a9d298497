import { Capacitor } from '@capacitor/core';
import type { DavHttp } from './dav_http';
import { nativeDavHttp } from './native';
import { webDavHttp } from './web';

export { DavFailure, type DavFailureKind, type DavHttp, type DavRequest, type DavResponse } from './dav_http';

/** HTTP to the user's WebDAV server on the platform the app runs on. */
export const davHttp: DavHttp = Capacitor.isNativePlatform() ? nativeDavHttp : webDavHttp;

/** Whether the server must answer cross-origin requests (CORS): a page's `fetch` needs it, native HTTP does not. */
export const davNeedsCors = !Capacitor.isNativePlatform();

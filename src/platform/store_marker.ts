/**
 * A mark kept outside the storage a browser may wipe whole (IndexedDB and the private file system share the
 * origin's one bucket), saying that the store has held the user's data: a store found empty while it is set
 * was lost, and is never passed off as a first run.
 */
export interface StoreMarker {
  /** What the page about lost data says happened, in the platform's terms. */
  readonly lossExplanation: string;
  isSet(): boolean;
  set(): void;
  clear(): void;
}

/** Also read by the launch screen in `index.html`, before the app has loaded. */
export const STORE_MARKER_COOKIE = 'velmora_store';
/** The longest Chromium keeps a cookie; every start with data renews it. */
const MAX_AGE_S = 400 * 24 * 60 * 60;

/** The browser's mark: a cookie, which is not quota-managed storage and outlives a wipe of it. */
export function cookieStoreMarker(doc: Document = document): StoreMarker {
  const attributes = `path=/; SameSite=Strict${doc.location?.protocol === 'https:' ? '; Secure' : ''}`;
  return {
    lossExplanation:
      '本机保存的事件和分类及其副本都已不在了。浏览器可能在存储空间不足时清除了本网站保存的全部数据。应用没有新建任何内容。',
    isSet: () => doc.cookie.split(/;\s*/).includes(`${STORE_MARKER_COOKIE}=1`),
    set: () => void (doc.cookie = `${STORE_MARKER_COOKIE}=1; max-age=${MAX_AGE_S}; ${attributes}`),
    clear: () => void (doc.cookie = `${STORE_MARKER_COOKIE}=; max-age=0; ${attributes}`),
  };
}

/** Android and iOS: the copy in the documents directory lies outside the web view's storage and survives it. */
export const noStoreMarker: StoreMarker = {
  lossExplanation:
    '本应用的数据（事件和分类及其副本）都已不在了，可能是在系统设置中清除了本应用的数据。应用没有新建任何内容。',
  isSet: () => false,
  set: () => {},
  clear: () => {},
};

import { lazy, Suspense, useEffect, useState } from 'react';

const StoreNoticeToast = lazy(() =>
  import('./store_notice_toast').then(({ StoreNoticeToast }) => ({ default: StoreNoticeToast })),
);

/**
 * The store's notices: `StoreNoticeToast`, whose code and Ionic's toast load only once there is a notice to
 * tell, so the start needs neither.
 */
export function StoreNotices({
  saveFailed,
  storageLow,
}: {
  saveFailed: Promise<unknown>;
  storageLow: Promise<unknown>;
}) {
  const [noticed, setNoticed] = useState(false);
  useEffect(() => {
    let mounted = true;
    void Promise.race([saveFailed, storageLow]).then(() => mounted && setNoticed(true));
    return () => {
      mounted = false;
    };
  }, [saveFailed, storageLow]);
  return noticed ? (
    <Suspense fallback={null}>
      <StoreNoticeToast saveFailed={saveFailed} storageLow={storageLow} />
    </Suspense>
  ) : null;
}

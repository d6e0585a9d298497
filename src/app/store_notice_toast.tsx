import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TOAST_STYLE } from '../widget/app_toast';

export const SAVE_FAILED_MESSAGE = '数据无法保存：之后的更改都不会被保存，请重新打开应用。';
export const STORAGE_LOW_MESSAGE = '存储空间不足，请导出备份';

/**
 * Tells the user once each, without blocking anything, that changes can no longer be saved and that storage
 * runs short: one toast, showing the notices in the order they came.
 */
export function StoreNoticeToast({
  saveFailed,
  storageLow,
}: {
  saveFailed: Promise<unknown>;
  storageLow: Promise<unknown>;
}) {
  const [queue, setQueue] = useState<readonly string[]>([]);
  useEffect(() => {
    let mounted = true;
    const notify = (message: string) => () => mounted && setQueue((shown) => [...shown, message]);
    void saveFailed.then(notify(SAVE_FAILED_MESSAGE));
    void storageLow.then(notify(STORAGE_LOW_MESSAGE));
    return () => {
      mounted = false;
    };
  }, [saveFailed, storageLow]);
  const message = queue[0];
  return (
    <IonToast
      isOpen={message !== undefined}
      message={message}
      {...TOAST_STYLE}
      duration={10_000}
      buttons={[{ text: '知道了', role: 'cancel' }]}
      onDidDismiss={() => setQueue((shown) => shown.slice(1))}
    />
  );
}

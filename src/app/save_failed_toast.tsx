import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';

/** Tells the user once, without blocking anything, that changes can no longer be saved. */
export function SaveFailedToast({ saveFailed }: { saveFailed: Promise<unknown> }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let mounted = true;
    void saveFailed.then(() => mounted && setOpen(true));
    return () => {
      mounted = false;
    };
  }, [saveFailed]);
  return (
    <IonToast
      isOpen={open}
      message="数据无法保存：之后的更改都不会被保存，请重新打开应用。"
      position="bottom"
      duration={10_000}
      buttons={[{ text: '知道了', role: 'cancel' }]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}

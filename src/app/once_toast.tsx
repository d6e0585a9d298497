import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';

/** Tells the user once, without blocking anything, when `when` settles. */
export function OnceToast({ when, message }: { when: Promise<unknown>; message: string }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let mounted = true;
    void when.then(() => mounted && setOpen(true));
    return () => {
      mounted = false;
    };
  }, [when]);
  return (
    <IonToast
      isOpen={open}
      message={message}
      position="bottom"
      duration={10_000}
      buttons={[{ text: '知道了', role: 'cancel' }]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}

import { useEffect, useState } from 'react';
import { storagePersisted } from '../platform/storage_persistence';

/** Whether the browser keeps the app's storage under pressure: null until known, and where it cannot say. */
export function useStoragePersisted(): boolean | null {
  const [persisted, setPersisted] = useState<boolean | null>(null);
  useEffect(() => {
    let mounted = true;
    void storagePersisted().then((answer) => mounted && setPersisted(answer));
    return () => void (mounted = false);
  }, []);
  return persisted;
}

import { useEffect, useRef, useState } from 'react';
import { onDiskWithin, SAVE_FAILED_TEXT, SaveTimeoutError } from '../viewmodel/save_deadline';

/**
 * What an editor says when its save did not go through: `failure` is the line to show (null while nothing
 * failed). `awaitDisk` awaits a flush within the deadline; `failed` tells a save's failure, and a flush that
 * was only late clears the line again once it arrives.
 */
export function useSaveOutcome() {
  const [failure, setFailure] = useState<string | null>(null);
  const pending = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const awaitDisk = (flush: Promise<void>) => {
    setFailure(null);
    pending.current = flush;
    return onDiskWithin(flush);
  };
  const failed = (error: unknown) => {
    // A late write is the disk's; anything else is a fault the crash reporter should hear of.
    if (!(error instanceof SaveTimeoutError)) reportError(error);
    setFailure(SAVE_FAILED_TEXT);
    pending.current?.then(
      () => mounted.current && setFailure(null),
      () => {},
    );
  };
  return { failure, setFailure, awaitDisk, failed };
}

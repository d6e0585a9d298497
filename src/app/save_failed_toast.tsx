import { OnceToast } from './once_toast';

/** Tells the user once, without blocking anything, that changes can no longer be saved. */
export function SaveFailedToast({ saveFailed }: { saveFailed: Promise<unknown> }) {
  return <OnceToast when={saveFailed} message="数据无法保存：之后的更改都不会被保存，请重新打开应用。" />;
}

import './store_open_failed_page.css';

/** Why the store did not open, in the cases the user can understand and act on. */
export type StoreOpenFailure = 'openElsewhere' | 'unreadable';

const TEXTS: Record<StoreOpenFailure, { title: string; detail: string }> = {
  openElsewhere: {
    title: 'Velmora 已在其他窗口中打开',
    detail: '同一时间只能在一个窗口中使用。请回到那个窗口，或将它关闭后刷新本页。',
  },
  unreadable: {
    title: '无法读取您的数据',
    detail: '本机保存的数据及其备份都已损坏，无法读取。为避免覆盖您的数据，应用没有新建任何内容，请联系我们获取帮助。',
  },
};

/** The whole screen when the store cannot open: a plain message instead of a blank page or a first run. */
export function StoreOpenFailedPage({ failure }: { failure: StoreOpenFailure }) {
  const { title, detail } = TEXTS[failure];
  return (
    <main className="store-open-failed" role="alert">
      <h1>{title}</h1>
      <p>{detail}</p>
    </main>
  );
}

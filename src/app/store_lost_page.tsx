import { useState } from 'react';
import './store_open_failed_page.css';

/**
 * The whole screen when the store opened empty, database and copy, though it had held the user's data: says
 * so instead of starting afresh over the loss. Restoring a backup file is done from the settings, so for now
 * "从备份恢复" says where; "重新开始" goes on to a first run.
 */
export function StoreLostPage({ onStartOver }: { onStartOver: () => void }) {
  const [restoreShown, setRestoreShown] = useState(false);
  return (
    <main className="store-open-failed" role="alert">
      <h1>数据已丢失</h1>
      <p>
        本机保存的事件和分类及其副本都已不在了。浏览器可能在存储空间不足时清除了本网站保存的全部数据。应用没有新建任何内容。
      </p>
      <div className="store-open-failed-actions">
        <button type="button" onClick={() => setRestoreShown(true)}>
          从备份恢复
        </button>
        <button type="button" onClick={onStartOver}>
          重新开始
        </button>
      </div>
      {restoreShown && <p>备份文件在 设置 → “备份与恢复” 中恢复：请点“重新开始”，再到那里选择您导出的备份文件。</p>}
    </main>
  );
}

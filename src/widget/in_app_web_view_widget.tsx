import { useReducer, useState } from 'react';
import { useNavigator } from '../app/navigator_context';
import { PlatformWebView } from '../platform/web_view';
import { AppBarPage } from './app_bar_page';
import './in_app_web_view_widget.css';

export const LOAD_FAILED = '无法打开反馈页面，请检查网络';

/**
 * A web page under an app bar with the page's title and 返回; closing the view closes the page. A page that
 * cannot load shows why and "重试", which opens it afresh, instead of the browser's error page.
 */
export function InAppWebViewWidget({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  return (
    <AppBarPage title={title}>
      {failed ? (
        <p className="in-app-web-view-failed" role="status">
          <span>{LOAD_FAILED}</span>
          <button
            type="button"
            className="in-app-web-view-retry"
            onClick={() => {
              setFailed(false);
              retry();
            }}
          >
            重试
          </button>
        </p>
      ) : (
        <div className="in-app-web-view-body">
          <PlatformWebView
            key={attempt}
            url={url}
            title={title}
            onClose={() => navigator.pop()}
            onLoadFailed={() => setFailed(true)}
          />
        </div>
      )}
    </AppBarPage>
  );
}

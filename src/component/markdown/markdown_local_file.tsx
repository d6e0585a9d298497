import MarkdownIt from 'markdown-it';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../helper/asset_url';
import { AppBarPage } from '../../widget/app_bar_page';
import './markdown_local_file.css';

/** Raw HTML is off: a document can only format text. */
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false });

/** A document page: loads a Markdown asset each time it is built and renders it. */
export function MarkdownLocalFile({ title, assetPath }: { title: string; assetPath: string }) {
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    fetch(assetUrl(assetPath))
      .then((response) => {
        if (!response.ok) throw new Error(`${assetPath}: ${response.status}`);
        return response.text();
      })
      .then((text) => live && setHtml(markdown.render(text)))
      // A document that cannot be read leaves the page loading.
      .catch((error: unknown) => console.warn(error));
    return () => {
      live = false;
    };
  }, [assetPath]);

  return (
    <AppBarPage title={title}>
      {html === null ? (
        <div className="markdown-loading">加载中...</div>
      ) : (
        <div className="markdown-body" dangerouslySetInnerHTML={{ __html: html }} />
      )}
    </AppBarPage>
  );
}

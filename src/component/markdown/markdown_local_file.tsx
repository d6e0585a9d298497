import type { MarkdownIt } from 'markdown-it';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../helper/asset_url';
import { AppBarPage } from '../../widget/app_bar_page';
import './markdown_local_file.css';

/** The renderer is loaded with the first document; raw HTML is off, so a document can only format text. */
let renderer: Promise<MarkdownIt> | undefined;
const loadRenderer = () =>
  (renderer ??= import('markdown-it').then(
    ({ default: MarkdownIt }) => new MarkdownIt({ html: false, linkify: false }),
  ));

/** A document page: loads a Markdown asset each time it is built and renders it. */
export function MarkdownLocalFile({ title, assetPath }: { title: string; assetPath: string }) {
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all([fetch(assetUrl(assetPath)), loadRenderer()])
      .then(async ([response, markdown]) => {
        if (!response.ok) throw new Error(`${assetPath}: ${response.status}`);
        const html = markdown.render(await response.text());
        if (live) setHtml(html);
      })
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

import type { MarkdownIt } from 'markdown-it';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets/asset_url';
import { AppBarPage } from '../../widget/app_bar_page';
import './markdown_local_file.css';

/** Loaded with the first document. */
let renderer: Promise<MarkdownIt> | undefined;

/** A document's HTML: standard Markdown, where a single line break joins lines; raw HTML is off, so it stays text. */
export async function renderMarkdown(text: string): Promise<string> {
  renderer ??= import('markdown-it').then(({ default: MarkdownIt }) => new MarkdownIt({ html: false, linkify: false }));
  return (await renderer).render(text);
}

/** A document page: loads a Markdown asset each time it is built and renders it. */
export function MarkdownLocalFile({ title, assetPath }: { title: string; assetPath: string }) {
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    fetch(assetUrl(assetPath))
      .then(async (response) => {
        if (!response.ok) throw new Error(`${assetPath}: ${response.status}`);
        const html = await renderMarkdown(await response.text());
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
        // Focusable, so that a keyboard can scroll the document.
        <div
          className="markdown-body"
          role="region"
          aria-label={title}
          tabIndex={0}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      )}
    </AppBarPage>
  );
}

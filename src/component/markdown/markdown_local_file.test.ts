/*
 * Checks the HTML that renderMarkdown returns for ordinary Markdown and for a document containing
 * raw tags.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkdown } from './markdown_local_file';

describe('renderMarkdown', () => {
  it('renders headings, emphasis and lists, joining single line breaks', async () => {
    const html = await renderMarkdown('# 标题\n\n第一行\n第二行 **重点**\n\n- 一\n- 二');
    expect(html).toContain('<h1>标题</h1>');
    expect(html).toContain('<p>第一行\n第二行 <strong>重点</strong></p>');
    expect(html).toContain('<li>一</li>');
  });

  it('keeps raw HTML as text', async () => {
    const html = await renderMarkdown('<script>alert(1)</script>\n\n<img src=x onerror=alert(1)>');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    // The tag must survive in escaped form: a renderer that dropped it would pass the two checks
    // above.
    expect(html).toContain('&lt;script&gt;');
  });
});

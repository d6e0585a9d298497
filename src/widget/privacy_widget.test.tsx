/*
 * Renders the widget and reads the paragraph's child nodes back as pairs of kind and text, so the
 * split is checked through the DOM. The last test covers taps and a changed text.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyHelper } from './privacy_helper';
import { PrivacyWidget } from './privacy_widget';

const LINKS = ['《用户协议》', '《隐私政策》'];

function pieces(text: string, keys: readonly string[] = LINKS) {
  const { container } = render(
    <PrivacyWidget text={text} keys={keys} linkStyle={{ color: 'red' }} onLinkTap={() => {}} />,
  );
  return [...container.querySelector('p')!.childNodes].map((node) => [
    node.nodeName === 'A' ? 'link' : 'text',
    node.textContent,
  ]);
}

describe('PrivacyWidget', () => {
  it('splits the consent notice into five pieces', () => {
    const result = pieces(PrivacyHelper.content);
    expect(result.map(([kind]) => kind)).toEqual(['text', 'link', 'text', 'link', 'text']);
    expect(result[0]![1]).toMatch(/^感谢您信任并使用Velmora。\n\n.*依据$/s);
    expect(result.slice(1, 4).map(([, text]) => text)).toEqual(['《用户协议》', '和', '《隐私政策》']);
    // The space after the second link survives, as the split trims nothing.
    expect(result[4]![1]).toMatch(/^ 来帮助/);
  });

  // A leading link gets no empty piece before it, but the rest after the last link is pushed even
  // when empty, hence the final `['text', '']`.
  it.each([
    [
      'a text that starts with a link',
      '《用户协议》之后',
      [
        ['link', '《用户协议》'],
        ['text', '之后'],
      ],
    ],
    [
      'a text that ends with a link',
      '请读《隐私政策》',
      [
        ['text', '请读'],
        ['link', '《隐私政策》'],
        ['text', ''],
      ],
    ],
    ['a text without links', '没有链接', [['text', '没有链接']]],
  ])('handles %s', (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('prefers the earlier key when two start at one place and goes on after it', () => {
    // At 0 only `ab` matches, and the search goes on from 2. Both keys match at 3, where `ab` wins
    // by standing first in the list; from 5 only `c` is left.
    expect(pieces('ab abc', ['ab', 'abc'])).toEqual([
      ['link', 'ab'],
      ['text', ' '],
      ['link', 'ab'],
      ['text', 'c'],
    ]);
  });

  it('reports the tapped link and keeps the first split when the text changes', () => {
    const onLinkTap = vi.fn();
    const { getByText, rerender, container } = render(
      <PrivacyWidget text={PrivacyHelper.content} keys={LINKS} linkStyle={{ color: 'red' }} onLinkTap={onLinkTap} />,
    );
    fireEvent.click(getByText('《隐私政策》'));
    expect(onLinkTap).toHaveBeenCalledWith('《隐私政策》');
    expect(getByText('《用户协议》').style.color).toBe('red');
    // The pieces are state set on the first render, so the new text is ignored.
    rerender(<PrivacyWidget text="别的" keys={LINKS} linkStyle={{}} onLinkTap={onLinkTap} />);
    expect(container.textContent).toBe(PrivacyHelper.content);
  });
});

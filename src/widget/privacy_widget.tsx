import { useState, type CSSProperties } from 'react';

/** Splits a text into plain pieces and link pieces, once. */
class _PrivacyWidgetState {
  constructor(
    private readonly text: string,
    private readonly keys: readonly string[],
  ) {}

  /** The earliest link occurrence at or after `start`; on equal positions the earlier key wins. */
  _nextIndex(start: number): [string, number] | null {
    let bestIndex = this.text.length;
    let best: string | null = null;
    for (const key of this.keys) {
      const index = this.text.indexOf(key, start);
      if (index !== -1 && index < bestIndex) {
        bestIndex = index;
        best = key;
      }
    }
    return best === null ? null : [best, bestIndex];
  }

  _split(): string[] {
    const pieces: string[] = [];
    let position = 0;
    for (let next = this._nextIndex(position); next; next = this._nextIndex(position)) {
      const [key, index] = next;
      if (index > position) pieces.push(this.text.slice(position, index));
      pieces.push(key);
      position = index + key.length;
    }
    pieces.push(this.text.slice(position));
    console.debug(pieces);
    return pieces;
  }
}

/** A text whose link pieces are tappable; the text is split once, when the widget is first built. */
export function PrivacyWidget({
  text,
  keys,
  linkStyle,
  onLinkTap,
}: {
  text: string;
  keys: readonly string[];
  linkStyle: CSSProperties;
  onLinkTap: (link: string) => void;
}) {
  const [pieces] = useState(() => new _PrivacyWidgetState(text, keys)._split());
  return (
    <p className="privacy-text">
      {pieces.map((piece, i) =>
        keys.includes(piece) ? (
          <a
            key={i}
            role="link"
            tabIndex={0}
            style={{ cursor: 'pointer', ...linkStyle }}
            onClick={() => onLinkTap(piece)}
            onKeyDown={(event) => event.key === 'Enter' && onLinkTap(piece)}
          >
            {piece}
          </a>
        ) : (
          <span key={i}>{piece}</span>
        ),
      )}
    </p>
  );
}

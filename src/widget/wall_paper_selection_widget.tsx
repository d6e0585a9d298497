/*
 * Renders one toggle button per wallpaper thumbnail and keeps the selected index in local state; a
 * click updates that state and hands the same index to the parent through onSelect.
 */
import { useState } from 'react';
import { assetUrl } from '../assets/asset_url';
import { BackgroundImageHelper } from '../assets/background_image_helper';
import './wall_paper_selection_widget.css';

/** The cover chooser: the nine wallpapers as tiles, the selected one framed green; starts on the first. */
export function WallPaperSelectionWidget({ onSelect }: { onSelect: (index: number) => void }) {
  // The parent is not told of this initial 0, since onSelect runs only on a click.
  const [selected, setSelected] = useState(0);
  return (
    <div className="wall-paper-selection">
      {BackgroundImageHelper.wallPaperThumbnails.map((path, index) => (
        <button
          key={path}
          type="button"
          className={index === selected ? 'wall-paper-tile selected' : 'wall-paper-tile'}
          aria-label={`封面 ${index + 1}`}
          aria-pressed={index === selected}
          onClick={() => {
            setSelected(index);
            onSelect(index);
          }}
        >
          <img src={assetUrl(path)} alt="" loading="lazy" decoding="async" draggable={false} />
        </button>
      ))}
    </div>
  );
}

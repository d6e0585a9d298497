import { AppIcon } from './app_icon';
import { saveOutline } from 'ionicons/icons';
import './bottom_save_button.css';

/** The editors' full-width save button, fixed at the bottom of the page inside the safe area. */
export function BottomSaveButton({ onSave }: { onSave: () => void }) {
  return (
    <div slot="fixed" className="bottom-save">
      <button type="button" className="bottom-save-button" onClick={onSave}>
        <AppIcon icon={saveOutline} />
        保存
      </button>
    </div>
  );
}

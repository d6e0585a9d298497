import { AppIcon } from './app_icon';
import { saveOutline } from 'ionicons/icons';
import './bottom_save_button.css';

/** The editors' full-width save button, fixed at the bottom of the page inside the safe area. */
export function BottomSaveButton({
  onSave,
  label = '保存',
  disabled = false,
}: {
  onSave: () => void;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <div slot="fixed" className="bottom-save">
      <button type="button" className="bottom-save-button" onClick={onSave} disabled={disabled}>
        <AppIcon icon={saveOutline} />
        {label}
      </button>
    </div>
  );
}

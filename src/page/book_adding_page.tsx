import { IonButton } from '@ionic/react';
import { AppIcon } from '../widget/app_icon';
import { heartOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { noteOutlined } from '../widget/material_icons';
import { WallPaperSelectionWidget } from '../widget/wall_paper_selection_widget';
import './book_adding_page.css';
import { BottomSaveButton } from '../widget/bottom_save_button';
import { SaveFailureLine } from '../widget/save_failure_line';
import { useSaveOutcome } from '../widget/use_save_outcome';
import { CATEGORY_NAME_LIMIT, cutToLimit } from '../text/text_limits';
import { MISSING_CATEGORY_NAME, trimmedName } from '../text/required_name';
import { FieldError } from '../widget/field_error';
import { useLeaveGuard } from '../widget/leave_guard';

/** The category editor: a name, one of the 30 icons and one of the nine covers; it only creates. */
export function BookAddingPage() {
  const classes = useViewModel(ClassMatterViewModel);
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const composing = useRef(false);
  const [_selectIconIndex, setSelectIconIndex] = useState(0);
  const [_selectWallpaperIndex, setSelectWallpaperIndex] = useState(0);
  const saving = useRef(false);
  const [savedId, setSavedId] = useState(0);
  const { failure, setFailure, awaitDisk, failed } = useSaveOutcome();
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);
  const [nameMissing, setNameMissing] = useState(false);
  const { leave, releaseBeforeClose } = useLeaveGuard(
    name !== '' || _selectIconIndex !== 0 || _selectWallpaperIndex !== 0,
  );

  // Input being composed (pinyin) is left alone; the limit applies to what it turns into.
  const changeName = (text: string) => {
    setName(composing.current ? text : cutToLimit(text, CATEGORY_NAME_LIMIT));
    if (trimmedName(text) !== '') setNameMissing(false);
  };

  const _saveMatterClass = async () => {
    // The page stays until the category is on disk; a second tap meanwhile, or while the page leaves, must not
    // store it twice.
    if (saving.current) return;
    const stored = trimmedName(name);
    if (stored === '') return setNameMissing(true);
    saving.current = true;
    try {
      const now = Date.now();
      const category = new ClassMatterModel({
        id: savedId,
        name: stored,
        iconIndex: _selectIconIndex,
        wallpaperIndex: _selectWallpaperIndex,
        createdAt: now,
        updatedAt: now,
      });
      category.user.target = classes.userViewModel.activeUser;
      try {
        classes.put(category);
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
        saving.current = false;
        return setFailure(error.message);
      }
      // A retry after a late write puts the same category again rather than a second one.
      setSavedId(category.id);
      await awaitDisk(classes.flush());
      await releaseBeforeClose();
      navigator.pop();
    } catch (error) {
      // Not on disk: the page stays for another try, and says why.
      saving.current = false;
      failed(error);
    }
  };

  return (
    <AppBarPage
      title="添加分类"
      onBack={leave}
      actions={<IonButton onClick={() => void _saveMatterClass()}>保存</IonButton>}
    >
      <div className="book-adding">
        <div className="book-adding-name">
          <AppIcon icon={noteOutlined} className="book-adding-note" />
          <div className="book-adding-field">
            <input
              id="book-adding-name-input"
              value={name}
              placeholder=" "
              aria-invalid={nameMissing}
              aria-describedby="book-adding-name-error"
              onChange={(event) => changeName(event.target.value)}
              onCompositionStart={() => (composing.current = true)}
              onCompositionEnd={(event) => {
                composing.current = false;
                changeName(event.currentTarget.value);
              }}
            />
            <label htmlFor="book-adding-name-input">输入分类名称</label>
          </div>
        </div>
        <FieldError id="book-adding-name-error" text={nameMissing ? MISSING_CATEGORY_NAME : null} />
        <SaveFailureLine text={failure} />
        <hr className="book-adding-divider" />
        <Heading text="选择你喜欢的图标" />
        <div className="book-adding-icons">
          {icons.map((icon, index) => (
            <button
              key={index}
              type="button"
              className={index === _selectIconIndex ? 'book-adding-icon selected' : 'book-adding-icon'}
              aria-label={`图标 ${index + 1}`}
              aria-pressed={index === _selectIconIndex}
              onClick={() => {
                console.debug(`select icon index: ${index}`);
                setSelectIconIndex(index);
              }}
            >
              {icon}
            </button>
          ))}
        </div>
        <hr className="book-adding-divider" />
        <Heading text="选择一个封面" />
        <WallPaperSelectionWidget onSelect={setSelectWallpaperIndex} />
        <hr className="book-adding-divider" />
      </div>
      <BottomSaveButton onSave={() => void _saveMatterClass()} />
    </AppBarPage>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div className="book-adding-heading">
      <AppIcon icon={heartOutline} />
      <span>{text}</span>
    </div>
  );
}

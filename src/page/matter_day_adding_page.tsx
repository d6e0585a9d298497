import { IonButton, IonInput, IonModal, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import { AppIcon } from '../widget/app_icon';
import {
  bookOutline,
  bookmarkOutline,
  calendarOutline,
  caretDown,
  documentTextOutline,
  repeatOutline,
  timerOutline,
} from 'ionicons/icons';
import { Solar } from 'lunar-typescript';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { BottomSaveButton } from '../widget/bottom_save_button';
import { FittedText } from '../widget/fitted_text';
import { useIonEvent } from '../widget/use_ion_event';
import { NO_REPEAT, PickerSheet, RepeatSelectionWidget } from '../widget/repeat_selection_widget';
import { ReminderSelectionWidget } from '../widget/reminder_selection_widget';
import { ReminderRow, useReminderPermission } from '../widget/reminder_row';
import type { ReminderChoice } from '../reminder/reminder_choice';
import { parseRepeatRule, repeatSummary } from '../day_count/repeat_rule';
import { milestonesOf } from '../day_count/milestones';
import { useToday } from '../widget/use_today';
import { EVENT_NAME_LIMIT, limitEdit } from '../text/text_limits';
import { MISSING_EVENT_NAME, trimmedName } from '../text/required_name';
import { FieldError } from '../widget/field_error';
import { useLeaveGuard } from '../widget/leave_guard';
import { hasChanges } from '../widget/unsaved_changes';
import { requestPersistentStorageOnce } from '../platform/storage_persistence';
import { SaveFailureLine } from '../widget/save_failure_line';
import { useSaveOutcome } from '../widget/use_save_outcome';
import { MatterDayDatePicker } from './matter_day_date_picker';
import { LunarDateLine } from './lunar_date_line';
import './matter_day_adding_page.css';

/** "2024(甲辰)年2月10日 星期六": the date with the stem-branch name of the lunar year it falls in. */
function dateLine(time: number): string {
  const date = new Date(time);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const solar = Solar.fromYmd(year, month, day);
  let yearName = '';
  try {
    yearName = `(${solar.getLunar().getYearInGanZhi()})`;
  } catch {
    // The calendar library does not reach every year; such a year goes without its name.
  }
  return `${year}${yearName}年${month}月${day}日 星期${solar.getWeekInChinese()}`;
}

/** "每3月重复" for 3-m; "不重复" for no rule or one the editor cannot read. */
function storedRepeatSummary(option: string | null): string {
  const rule = parseRepeatRule(option);
  return rule ? `${repeatSummary(rule)}重复` : NO_REPEAT;
}

interface _MatterDayAddingPageState {
  readonly id: number;
  readonly name: string;
  /** Always a solar date-time; the lunar choice only changes how dates are labelled. */
  readonly selectedDate: number;
  /** The lunar choice ("农历"), stored as `isSolar`. */
  readonly isSolar: boolean;
  readonly isTop: boolean;
  readonly isRepeat: boolean;
  readonly repeatOption: string | null;
  readonly repeatSummary: string;
  readonly isIncludeToday: boolean;
  readonly hasEndTime: boolean;
  readonly endTime: number | null;
  readonly category: ClassMatterModel | null;
  readonly reminders: readonly ReminderChoice[];
  /** Its milestones are reminded of, at the first reminder's time. */
  readonly remindsMilestones: boolean;
}

const remindersOf = (chronet: ChronetViewModel, matterId: number): ReminderChoice[] =>
  chronet.getReminders(matterId).map(({ daysBefore, minuteOfDay }) => ({ daysBefore, minuteOfDay }));

function openingState(
  matter: DayMatterModel | undefined,
  classes: ClassMatterViewModel,
  chronet: ChronetViewModel,
): _MatterDayAddingPageState {
  if (!matter) {
    return {
      id: 0,
      name: '',
      selectedDate: Date.now(),
      isSolar: false,
      isTop: false,
      isRepeat: false,
      repeatOption: '',
      repeatSummary: '',
      isIncludeToday: false,
      hasEndTime: false,
      endTime: null,
      category: classes.get(1),
      reminders: [],
      remindsMilestones: false,
    };
  }
  return {
    id: matter.id,
    name: matter.name,
    selectedDate: matter.greatTime,
    isSolar: matter.isSolar,
    isTop: matter.isTop,
    isRepeat: matter.isRepeat,
    repeatOption: matter.repeatOption,
    repeatSummary: storedRepeatSummary(matter.repeatOption),
    isIncludeToday: matter.isIncludeToday,
    hasEndTime: matter.hasEndTime,
    endTime: matter.endTime,
    category: matter.classify.target,
    reminders: remindersOf(chronet, matter.id),
    remindsMilestones: chronet.milestoneRemindedIds().has(matter.id),
  };
}

/** Whether the event as edited has milestones ahead, which 纪念日提醒 reminds of: else the switch is not shown. */
const hasMilestonesAhead = (state: _MatterDayAddingPageState, today: number) =>
  milestonesOf({ ...state, greatTime: state.selectedDate }, today).length > 0;

type Sheet = 'date' | 'repeat' | 'reminder' | null;

/** One of the editor's bottom sheets, open while `open`. */
function EditorSheet({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <IonModal className="matter-adding-sheet picker-sheet-modal" isOpen={open} onDidDismiss={onClose}>
      {children}
    </IonModal>
  );
}

/** Edits `matter`, or creates a new event when there is none. */
export function MatterDayAddingPage({ matter }: { matter?: DayMatterModel }) {
  const chronet = useViewModel(ChronetViewModel);
  const classes = useViewModel(ClassMatterViewModel);
  const navigator = useNavigator();
  const [opening] = useState(() => openingState(matter, classes, chronet));
  const [state, setState] = useState(opening);
  const [nameMissing, setNameMissing] = useState(false);
  const { leave, releaseBeforeClose } = useLeaveGuard(hasChanges(opening, state, ['repeatSummary']));
  const { failure, awaitDisk, failed } = useSaveOutcome();
  const update = (change: Partial<_MatterDayAddingPageState>) => setState((current) => ({ ...current, ...change }));
  const [sheet, setSheet] = useState<Sheet>(null);
  const closeSheet = () => setSheet(null);
  const _selectedLunar = useMemo(() => dateLine(state.selectedDate), [state.selectedDate]);
  const endTimeLine = useMemo(() => (state.endTime === null ? null : dateLine(state.endTime)), [state.endTime]);
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);
  const saving = useRef(false);
  const reminderPermission = useReminderPermission(state.reminders.length > 0);
  const today = useToday();
  const milestonesAhead = useMemo(() => hasMilestonesAhead(state, today), [state, today]);
  // The text when an input method began composing; the limit applies once the composition is done.
  const composedFrom = useRef<string | null>(null);

  const changeName = (input: HTMLIonInputElement, text: string) => {
    if (trimmedName(text) !== '') setNameMissing(false);
    if (composedFrom.current !== null) return update({ name: text });
    const limited = limitEdit(state.name, text, EVENT_NAME_LIMIT);
    // The field already shows the refused text: put it back.
    if (limited !== text) input.value = limited;
    update({ name: limited });
  };

  const _saveMatterDay = async () => {
    // A second tap while the first save is reaching disk, or once it is there and the page is leaving, must not
    // store the event twice.
    if (saving.current) return;
    const name = trimmedName(state.name);
    if (name === '') return setNameMissing(true);
    saving.current = true;
    try {
      const now = Date.now();
      const event = new DayMatterModel({
        id: state.id,
        name,
        greatTime: state.selectedDate,
        isTop: state.isTop,
        isSolar: state.isSolar,
        isRepeat: state.isRepeat,
        repeatOption: state.repeatOption,
        isIncludeToday: state.isIncludeToday,
        hasEndTime: state.hasEndTime,
        endTime: state.endTime,
        desc: null,
        isAccurate: false,
        createdAt: now,
        updatedAt: now,
      });
      event.classify.target = state.category;
      event.user.target = chronet.userViewModel.activeUser;
      // A switch not shown keeps nothing: milestones the event comes to have later were never asked for.
      chronet.saveMatterDay(event, state.reminders, state.remindsMilestones && milestonesAhead);
      // A retry after a late write saves the same event again rather than a second one.
      update({ id: event.id });
      // The page below must never show what a crash could still take back.
      await awaitDisk(chronet.flush());
      await releaseBeforeClose();
      // Asked once there is something worth keeping: a browser grants it more readily then.
      void requestPersistentStorageOnce();
      navigator.pop();
    } catch (error) {
      // Not on disk: the page stays for another try, and says why.
      saving.current = false;
      failed(error);
    }
  };

  const chooseCategory = async () => {
    const chosen = await navigator.pushNamed<ClassMatterModel>('/book_select_page');
    if (chosen) update({ category: chosen });
  };

  const onRepeatSwitch = (toggle: HTMLIonToggleElement, checked: boolean) => {
    if (checked) {
      // A rule comes from the chooser; the switch shows it once one is chosen.
      toggle.checked = state.isRepeat;
      setSheet('repeat');
    } else {
      update({ isRepeat: false, repeatOption: null, repeatSummary: NO_REPEAT });
    }
  };

  const nameInput = useIonEvent<HTMLIonInputElement, { value?: string | null }>('ionInput', (detail, input) =>
    changeName(input, detail.value ?? ''),
  );
  const calendarToggle = useIonEvent<HTMLIonSegmentElement, { value?: unknown }>('ionChange', (detail) =>
    update({ isSolar: detail.value === 'lunar' }),
  );
  const pinSwitch = useIonEvent<HTMLIonToggleElement, { checked: boolean }>('ionChange', ({ checked }) =>
    update({ isTop: checked }),
  );
  const repeatSwitch = useIonEvent<HTMLIonToggleElement, { checked: boolean }>('ionChange', ({ checked }, toggle) =>
    onRepeatSwitch(toggle, checked),
  );
  const includeTodaySwitch = useIonEvent<HTMLIonToggleElement, { checked: boolean }>('ionChange', ({ checked }) =>
    update({ isIncludeToday: checked }),
  );

  const save = () => void _saveMatterDay();
  return (
    <>
      <AppBarPage title="新增事件" onBack={leave} actions={<IonButton onClick={save}>保存</IonButton>}>
        <div className="matter-adding">
          <SaveFailureLine text={failure} />
          <div className="matter-adding-block">
            <div className="matter-adding-name">
              <AppIcon icon={documentTextOutline} className="matter-adding-note" />
              <IonInput
                label="输入事件名称"
                labelPlacement="floating"
                aria-invalid={nameMissing}
                aria-describedby="matter-adding-name-error"
                value={state.name}
                ref={nameInput}
                onCompositionStart={() => (composedFrom.current = state.name)}
                onCompositionEnd={(event) => {
                  const input = event.currentTarget as HTMLIonInputElement;
                  const text = limitEdit(composedFrom.current ?? '', String(input.value ?? ''), EVENT_NAME_LIMIT);
                  composedFrom.current = null;
                  input.value = text;
                  update({ name: text });
                }}
              />
            </div>
            <FieldError id="matter-adding-name-error" text={nameMissing ? MISSING_EVENT_NAME : null} />
            <div className="matter-adding-row matter-adding-date">
              <button type="button" className="matter-adding-row-button" onClick={() => setSheet('date')}>
                <span className="matter-adding-line">
                  <AppIcon icon={calendarOutline} />
                  <span>目标日</span>
                  <span className="matter-adding-hint">(未来日期为倒数，过去日期为正数)</span>
                </span>
                <FittedText text={_selectedLunar} fontSize={16} maxWidth={170} className="matter-adding-date-text" />
                {state.isSolar && <LunarDateLine date={state.selectedDate} className="matter-adding-lunar" />}
              </button>
              <IonSegment
                className="matter-adding-calendar"
                value={state.isSolar ? 'lunar' : 'solar'}
                ref={calendarToggle}
              >
                <IonSegmentButton value="solar">公历</IonSegmentButton>
                <IonSegmentButton value="lunar">农历</IonSegmentButton>
              </IonSegment>
            </div>
            <button
              type="button"
              className="matter-adding-row matter-adding-row-button"
              onClick={() => void chooseCategory()}
            >
              <AppIcon icon={bookOutline} />
              <span>选择分类</span>
              <span className="matter-adding-gap" />
              {state.category && (
                <>
                  <bdi>{state.category.name}</bdi>
                  {state.category.iconIndex !== null && icons[state.category.iconIndex]}
                </>
              )}
              <AppIcon icon={caretDown} />
            </button>
            <div className="matter-adding-row">
              <IonToggle className="matter-adding-toggle" justify="space-between" checked={state.isTop} ref={pinSwitch}>
                <span className="matter-adding-line">
                  <AppIcon icon={bookmarkOutline} />
                  置顶
                </span>
              </IonToggle>
            </div>
            <div className="matter-adding-row">
              <button type="button" className="matter-adding-row-button" onClick={() => setSheet('repeat')}>
                <AppIcon icon={repeatOutline} />
                <span>重复</span>
                <span className="matter-adding-gap" />
                <span>{state.isRepeat ? state.repeatSummary : NO_REPEAT}</span>
              </button>
              <IonToggle aria-label="重复" checked={state.isRepeat} ref={repeatSwitch} />
            </div>
            <ReminderRow
              reminders={state.reminders}
              permission={reminderPermission}
              onTap={() => setSheet('reminder')}
            />
          </div>
          {!state.isRepeat && (
            <div className="matter-adding-block">
              <div className="matter-adding-row">
                <IonToggle
                  className="matter-adding-toggle"
                  justify="space-between"
                  checked={state.isIncludeToday}
                  ref={includeTodaySwitch}
                >
                  <span className="matter-adding-line">
                    <AppIcon icon={timerOutline} />
                    正数包含起始日(+1天)
                  </span>
                </IonToggle>
              </div>
              {state.hasEndTime && endTimeLine !== null && <div className="matter-adding-end">{endTimeLine}</div>}
            </div>
          )}
        </div>
        <BottomSaveButton onSave={save} />
      </AppBarPage>
      {/* Beside the page, not inside its content, so the sheets cover the page's fixed save button too. */}
      <EditorSheet open={sheet === 'date'} onClose={closeSheet}>
        <PickerSheet title="选择日期" onClose={closeSheet}>
          <MatterDayDatePicker
            isLunar={state.isSolar}
            selectedDate={state.selectedDate}
            onChanged={(date) => update({ selectedDate: date })}
          />
        </PickerSheet>
      </EditorSheet>
      <EditorSheet open={sheet === 'reminder'} onClose={closeSheet}>
        {/* Opened afresh each time, on the reminders as they stand. */}
        <ReminderSelectionWidget
          key={String(sheet === 'reminder')}
          initial={state.reminders}
          initialMilestones={state.remindsMilestones}
          hasMilestones={milestonesAhead}
          onConfirm={(choices, remindsMilestones) => {
            update({ reminders: choices, remindsMilestones });
            closeSheet();
            if (choices.length > 0) reminderPermission.ask();
          }}
          onClose={closeSheet}
        />
      </EditorSheet>
      <EditorSheet open={sheet === 'repeat'} onClose={closeSheet}>
        <RepeatSelectionWidget
          initialOption={state.repeatOption}
          onRepeatChanged={(_first, _second, summary, rule) =>
            update({ repeatSummary: summary, repeatOption: rule, isRepeat: rule !== null })
          }
          onClose={closeSheet}
        />
      </EditorSheet>
    </>
  );
}

import { IonButton } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PickerWheel, type WheelController } from '../component/picker_wheel';
import {
  formatRepeatRule,
  parseRepeatRule,
  repeatSummary,
  REPEAT_UNIT_NAMES,
  type RepeatUnit,
} from '../day_count/repeat_rule';
import './repeat_selection_widget.css';

/**
 * The header bar and body of a bottom sheet that holds wheels; "取消" closes it, and so does "确认" unless the
 * sheet takes its choice on confirming.
 */
export function PickerSheet({
  title,
  onClose,
  onConfirm = onClose,
  className,
  children,
}: {
  title: string;
  onClose: () => void;
  onConfirm?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className ? `picker-sheet ${className}` : 'picker-sheet'}>
      <div className="picker-sheet-header">
        <IonButton fill="clear" className="picker-sheet-button" onClick={onClose}>
          取消
        </IonButton>
        <h2 className="picker-sheet-title">{title}</h2>
        <IonButton fill="clear" className="picker-sheet-button" onClick={onConfirm}>
          确认
        </IonButton>
      </div>
      {/* Taps on the body stay in the sheet. */}
      <div className="picker-sheet-body" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** The chooser's text for no repeat, also what the editor shows then. */
export const NO_REPEAT = '不重复';
/** Unit codes of a repeat rule, parallel to the unit wheel's texts; the first entry is no repeat. */
const UNITS: readonly { text: string; code: RepeatUnit | null }[] = [
  { text: NO_REPEAT, code: null },
  ...(['w', 'm', 'y', 'd'] as const).map((code) => ({ text: REPEAT_UNIT_NAMES[code], code })),
];
const ROW_HEIGHT = 34;

type RepeatChanged = (firstIndex: number, secondIndex: number, summary: string, rule: string | null) => void;

/** The count wheel (0) or the unit wheel (1). */
type Wheel = 0 | 1;

/** The two indexes of the chooser; the count is 0 exactly when the unit is 0 ("不重复"). */
class _RepeatSelectionWidgetState {
  readonly firstColumn = [NO_REPEAT, ...Array.from({ length: 99 }, (_, i) => `每${i + 1}`)];
  readonly secondColumn = UNITS.map((unit) => unit.text);
  readonly secondColumn2 = UNITS.map((unit) => unit.code);
  /** First index (count) and second index (unit). */
  readonly indexes: [number, number] = [0, 0];

  /** Opens on `initialOption`, "N-u"; anything else, a count outside 1-99 or an unknown unit opens on no repeat. */
  constructor(initialOption: string | null | undefined) {
    const rule = parseRepeatRule(initialOption);
    if (!rule) return;
    this.indexes[0] = rule.count;
    this.indexes[1] = this.secondColumn2.indexOf(rule.unit);
  }

  /**
   * A wheel rests on entry `b`. Returns the entry the other wheel must jump to (or null when it stays), or
   * undefined when the wheel already stood there: the echo of a jump this state asked for.
   */
  onWheelChanged(wheel: Wheel, b: number): number | null | undefined {
    if (b === this.indexes[wheel]) return undefined;
    const other = wheel === 0 ? 1 : 0;
    this.indexes[wheel] = b;
    const follow = b !== 0 && this.indexes[other] === 0 ? 1 : b === 0 && this.indexes[other] !== 0 ? 0 : null;
    if (follow !== null) this.indexes[other] = follow;
    return follow;
  }

  report(onRepeatChanged: RepeatChanged): void {
    const [first, second] = this.indexes;
    const unit = this.secondColumn2[second];
    const rule = first === 0 || !unit ? null : { count: first, unit };
    onRepeatChanged(first, second, rule ? repeatSummary(rule) : NO_REPEAT, rule && formatRepeatRule(rule));
  }
}

interface ControllerSlot {
  current: WheelController | null;
}

const CENTRED = {
  outer: { justifyContent: 'center' } satisfies CSSProperties,
  inner: { textAlign: 'center' } satisfies CSSProperties,
};
const noop = () => {};

/** A wheel of fixed texts, rows 34 high, its part of a selection band shared with the wheel beside it. */
export function TextWheel({
  texts,
  initialItem,
  controller,
  first,
  label,
  onChanged,
}: {
  texts: readonly string[];
  initialItem: number;
  controller?: ControllerSlot;
  first: boolean;
  label: string;
  onChanged: (index: number) => void;
}) {
  return (
    <div className="repeat-selection-wheel">
      <PickerWheel
        controllerRef={controller ?? null}
        initialItem={initialItem}
        looping={false}
        minItem={0}
        maxItem={texts.length - 1}
        itemAt={(i) => (i >= 0 && i < texts.length ? { text: texts[i]!, valid: true } : null)}
        itemExtent={ROW_HEIGHT}
        squeeze={1.45}
        magnification={1}
        offAxisFraction={0}
        bandCaps={{ start: first, end: !first }}
        itemStyle={CENTRED}
        label={label}
        onSelectedItemChanged={onChanged}
        onScrollStart={noop}
        onScrollEnd={noop}
      />
    </div>
  );
}

/**
 * The repeat rule chooser: a count wheel and a unit wheel that keep each other consistent. Every change is
 * reported at once with the summary (每3月) and the rule (3-m), or "不重复" and none.
 */
export function RepeatSelectionWidget({
  initialOption,
  onRepeatChanged,
  onClose,
}: {
  initialOption: string | null | undefined;
  onRepeatChanged: RepeatChanged;
  onClose: () => void;
}) {
  const [state] = useState(() => new _RepeatSelectionWidgetState(initialOption));
  const [initial] = useState(() => [...state.indexes]);
  const [_firstColumnScrollController] = useState<ControllerSlot>(() => ({ current: null }));
  const [_secondColumnScrollController] = useState<ControllerSlot>(() => ({ current: null }));
  const controllers = [_firstColumnScrollController, _secondColumnScrollController];

  const moved = (wheel: Wheel, b: number) => {
    const follow = state.onWheelChanged(wheel, b);
    if (follow === undefined) return;
    if (follow !== null) controllers[wheel === 0 ? 1 : 0]!.current?.jumpToItem(follow);
    state.report(onRepeatChanged);
  };

  return (
    <PickerSheet title="重复类型" onClose={onClose}>
      <div className="repeat-selection-row">
        {([0, 1] as const).map((wheel) => (
          <TextWheel
            key={wheel}
            texts={wheel === 0 ? state.firstColumn : state.secondColumn}
            initialItem={initial[wheel]!}
            controller={controllers[wheel]!}
            first={wheel === 0}
            label={wheel === 0 ? '重复次数' : '重复单位'}
            onChanged={(b) => moved(wheel, b)}
          />
        ))}
      </div>
    </PickerSheet>
  );
}

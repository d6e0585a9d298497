import { IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { CustomCupertinoDatePicker, CustomCupertinoDatePickerMode } from '../component/custom_cupertino_date_picker';
import { LunarDatePicker } from '../component/lunar_date_picker';
import { LUNAR_PICKER_YEARS, lunarPickOf } from '../component/lunar_date_picker_state';
import { useIonEvent } from '../widget/use_ion_event';
import './matter_day_date_picker.css';

type Wheels = 'solar' | 'lunar';

export const LUNAR_RANGE_NOTE = `农历日期可选${LUNAR_PICKER_YEARS.first}–${LUNAR_PICKER_YEARS.last}年，此日期以公历选择`;

/**
 * The editor's date wheels. A lunar event's sheet opens on the lunar wheels, with "公历 | 农历" above them
 * to turn to the solar wheels (lunar year labels) and back on the same date; a date whose lunar year the
 * lunar wheels do not offer shows the solar wheels and says why. Every date reported is solar.
 */
export function MatterDayDatePicker({
  isLunar,
  selectedDate,
  onChanged,
}: {
  isLunar: boolean;
  selectedDate: number;
  onChanged: (date: number) => void;
}) {
  const [wheels, setWheels] = useState<Wheels>('lunar');
  const segment = useIonEvent<HTMLIonSegmentElement, { value?: unknown }>('ionChange', (detail) =>
    setWheels(detail.value === 'solar' ? 'solar' : 'lunar'),
  );
  const pick = isLunar ? lunarPickOf(selectedDate) : null;
  const solarWheels = (
    <CustomCupertinoDatePicker
      key="solar"
      mode={CustomCupertinoDatePickerMode.date}
      isLunar={isLunar}
      initialDateTime={selectedDate}
      minimumYear={1}
      minuteStep={1}
      use24Hour={false}
      onChanged={onChanged}
    />
  );
  if (!isLunar) return solarWheels;
  const shown: Wheels = pick === null ? 'solar' : wheels;
  return (
    <div className="matter-date-picker">
      <div className="matter-date-picker-top">
        <IonSegment className="matter-adding-calendar matter-date-picker-segment" value={shown} ref={segment}>
          <IonSegmentButton value="solar">公历</IonSegmentButton>
          <IonSegmentButton value="lunar" disabled={pick === null}>
            农历
          </IonSegmentButton>
        </IonSegment>
        {pick === null && <p className="matter-date-picker-note">{LUNAR_RANGE_NOTE}</p>}
      </div>
      <div className="matter-date-picker-wheels">
        {shown === 'lunar' && pick !== null ? (
          <LunarDatePicker key="lunar" initial={pick} onChanged={onChanged} />
        ) : (
          solarWheels
        )}
      </div>
    </div>
  );
}

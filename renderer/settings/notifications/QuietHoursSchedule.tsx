/*
 * Draws the quiet-hours form on top of the account's notification settings. The stored settings
 * are the source of truth: each control saves a patch with just its own field, and the next render
 * shows what `data` then holds. Local state covers only what must not be saved, namely a clashing
 * time, an attempt to clear the last day and the wish to see the day checkboxes. The days travel
 * as a bit mask, which `quietRules` maps to the segmented control.
 */
import { Moon } from 'lucide-react';
import { useState } from 'react';
import { errorMessage } from '../../data';
import { browserTimeZone, Checkbox, Combobox, SegmentedControl, supportedTimeZones, TimePicker } from '../../ui';
import { accountKit } from './accountKit';
import { SettingsRow, SettingsSection, SettingsToggleRow } from '../frame/SettingsSection';
import { daysChoiceOf, EVERY_DAY, QUIET_DAYS, WEEKDAYS, zoneChoices, type DaysChoice } from './quietRules';

const SAME_TIME = "Quiet hours can't start and end at the same time";
const NO_DAY = 'Pick at least one day';
const DAY_OPTIONS = [
  { value: 'every', label: 'Every day' },
  { value: 'weekdays', label: 'Weekdays' },
  { value: 'custom', label: 'Custom' },
];

export function QuietHoursSchedule() {
  const { data, error, save } = accountKit().useNotificationSettings();
  // A picked time that clashes with the other end is shown, not saved.
  const [clash, setClash] = useState<{ end: 'start' | 'end'; time: string } | undefined>(undefined);
  // The mask alone cannot tell that Custom was picked: 127 reads as "Every day", so this flag
  // keeps the checkboxes open until another choice is made.
  const [pickedCustom, setPickedCustom] = useState(false);
  const [dayAlert, setDayAlert] = useState(false);
  // Passed as an initializer, so the zone list is built once per mount and not on each render.
  const [zones] = useState(supportedTimeZones);
  // Only a failed first load replaces the form; an error that comes while data is present leaves
  // it usable.
  if (!data && error) return <p role="alert" className="set-alert">{errorMessage(error)}</p>;
  const loaded = Boolean(data);
  // The fallbacks from here on are for display while loading; the pickers, checkboxes and
  // quiet-hours switch stay disabled until the data is there.
  const start = data?.dndStart ?? '';
  const end = data?.dndEnd ?? '';
  const mask = data?.dndDays ?? EVERY_DAY;
  const zone = data?.timeZone ?? '';
  const device = browserTimeZone();

  const pick = (which: 'start' | 'end', time: string) => {
    if (!data) return;
    // Compares with the stored time of the other end. With 22:00 to 07:00 stored, picking 07:00 as
    // the start shows 07:00 with the error in that field, while the account keeps 22:00.
    const other = which === 'start' ? end : start;
    if (time === other) {
      setClash({ end: which, time });
      return;
    }
    // Clears the clash before the checks for a change, so going back to the stored time removes
    // the error without a save. A valid pick at the other end clears it too.
    setClash(undefined);
    // Only equal times are refused, so a start later than the end, such as 22:00 to 07:00, is
    // saved as it is.
    if (which === 'start' && time !== data.dndStart) void save({ dndStart: time }, `Quiet hours start at ${time}`);
    if (which === 'end' && time !== data.dndEnd) void save({ dndEnd: time }, `Quiet hours end at ${time}`);
  };

  const chooseDays = (value: string) => {
    setDayAlert(false);
    const choice = value as DaysChoice;
    // Picking Custom saves nothing: it only opens the checkboxes on the current mask. The other
    // two choices clear the flag and save if the mask differs.
    setPickedCustom(choice === 'custom');
    if (choice === 'every' && mask !== EVERY_DAY) void save({ dndDays: EVERY_DAY }, 'Saved');
    if (choice === 'weekdays' && mask !== WEEKDAYS) void save({ dndDays: WEEKDAYS }, 'Saved');
  };

  const tick = (bit: number, on: boolean) => {
    // Sets or clears one day's bit. With 96 (Sat 32 + Sun 64), unticking Sat gives 96 & ~32 = 64,
    // which is saved; unticking Sun next gives 0, which is refused.
    const next = on ? mask | bit : mask & ~bit;
    if (next === 0) {
      // No save happens, so the mask keeps its last day and that checkbox stays ticked beside the
      // alert.
      setDayAlert(true);
      return;
    }
    setDayAlert(false);
    void save({ dndDays: next }, 'Saved');
  };

  // Without the flag the mask decides: 31 shows "Weekdays", 127 "Every day" and any other value,
  // such as 96, "Custom" with its checkboxes.
  const choice = daysChoiceOf(mask, pickedCustom);
  return (
    <SettingsSection title="Schedule" description="Notifications pause on a schedule.">
      <SettingsToggleRow
        title="Quiet hours"
        description="Pause notifications on a schedule"
        checked={data?.dndEnabled ?? false}
        disabled={!loaded}
        onCheckedChange={(on) => void save({ dndEnabled: on }, on ? 'Quiet hours on' : 'Quiet hours off', Moon)}
      />
      <SettingsRow title="From" description="Notifications pause at this time" htmlFor="set-quiet-from">
        <div style={{ width: 132 }}>
          <TimePicker
            id="set-quiet-from"
            srLabel="From"
            from="00:00"
            to="23:30"
            step={30}
            value={clash?.end === 'start' ? clash.time : start}
            error={clash?.end === 'start' ? SAME_TIME : undefined}
            disabled={!loaded}
            onValueChange={(time) => pick('start', time)}
          />
        </div>
      </SettingsRow>
      <SettingsRow title="Until" description="Notifications come back at this time" htmlFor="set-quiet-until">
        <div style={{ width: 132 }}>
          <TimePicker
            id="set-quiet-until"
            srLabel="Until"
            from="00:00"
            to="23:30"
            step={30}
            value={clash?.end === 'end' ? clash.time : end}
            error={clash?.end === 'end' ? SAME_TIME : undefined}
            disabled={!loaded}
            onValueChange={(time) => pick('end', time)}
          />
        </div>
      </SettingsRow>
      <SettingsRow title="Days">
        <SegmentedControl ariaLabel="Days" value={choice} options={DAY_OPTIONS} onValueChange={chooseDays} />
      </SettingsRow>
      {choice === 'custom' ? (
        <div role="group" aria-label="Quiet days" className="set-row set-row__pair">
          {QUIET_DAYS.map((day) => (
            <Checkbox key={day.bit} label={day.label} checked={(mask & day.bit) !== 0} disabled={!loaded} onCheckedChange={(on) => tick(day.bit, on)} />
          ))}
          {dayAlert ? (
            <p role="alert" className="set-alert">
              {NO_DAY}
            </p>
          ) : null}
        </div>
      ) : null}
      <SettingsRow
        title="Time zone"
        htmlFor="set-quiet-zone"
        description={
          device && loaded && device !== zone ? (
            <>
              Your device is in {device}
              <button type="button" className="set-small-button" onClick={() => void save({ timeZone: device }, 'Saved')}>
                Use it
              </button>
            </>
          ) : (
            'Quiet hours follow this time zone'
          )
        }
      >
        <div style={{ width: 200 }}>
          <Combobox
            id="set-quiet-zone"
            srLabel="Time zone"
            searchPlaceholder="Search time zones"
            value={zone}
            disabled={!loaded}
            options={zoneChoices(zones, zone).map((z) => ({ value: z, label: z }))}
            onValueChange={(next) => {
              // Choosing the stored zone again sends nothing.
              if (data && next !== data.timeZone) void save({ timeZone: next }, 'Saved');
            }}
          />
        </div>
      </SettingsRow>
    </SettingsSection>
  );
}

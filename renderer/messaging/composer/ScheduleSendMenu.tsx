import { CalendarClock, ChevronDown, Clock } from 'lucide-react';
import { useState } from 'react';
import { IconButton, Menu, type MenuItem } from '../../ui';
import { nextMondayAtNine, tomorrowAtNine } from '../scheduled/scheduledTime';
import { ScheduleSendDialog } from './ScheduleSendDialog';

const dayText = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });

export interface ScheduleSendMenuProps {
  disabled: boolean;
  onSchedule(time: Date): void;
}

/** The presets, worked out from the moment the menu opens. */
export function schedulePresetItems(now: Date, onSchedule: (time: Date) => void, onCustom: () => void): MenuItem[] {
  const tomorrow = tomorrowAtNine(now);
  const monday = nextMondayAtNine(now);
  return [
    { label: 'Send tomorrow at 9:00', icon: Clock, hint: dayText.format(tomorrow), onSelect: () => onSchedule(tomorrow) },
    { label: 'Send Monday at 9:00', icon: Clock, hint: dayText.format(monday), onSelect: () => onSchedule(monday) },
    { label: 'Custom time…', icon: CalendarClock, divided: true, onSelect: onCustom },
  ];
}

export function ScheduleSendMenu({ disabled, onSchedule }: ScheduleSendMenuProps) {
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <>
      <Menu
        label="Schedule send"
        align="end"
        width={290}
        onOpenChange={(open) => {
          if (open) setOpenedAt(new Date());
        }}
        items={schedulePresetItems(openedAt, onSchedule, () => setDialogOpen(true))}
        trigger={<IconButton label="Schedule send" title="Schedule send" icon={ChevronDown} size={30} disabled={disabled} />}
      />
      {dialogOpen ? (
        <ScheduleSendDialog
          onClose={() => setDialogOpen(false)}
          onPick={(time) => {
            setDialogOpen(false);
            onSchedule(time);
          }}
        />
      ) : null}
    </>
  );
}

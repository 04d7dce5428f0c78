/*
 * Draws the calendar's heading row and the notice about hidden calendars. Neither keeps state of
 * its own: values come in as props and presses go out through callbacks. CalendarPage passes the
 * wanted mode but the title of the drawn period, so the view control answers at once while the
 * title changes together with the body.
 */
import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import type { CalendarMode } from '../../data';
import { Button, IconButton, SegmentedControl } from '../../ui';
import { usePhoneLayout } from '../../workspace';
import { CALENDAR_VIEW_LABELS } from '../data/calendarTypes';

/**
 * The order here is the order of the choices in the view control.
 */
const MODES: readonly CalendarMode[] = ['day', 'week', 'month', 'agenda', 'team'];

export interface CalendarToolbarProps {
  mode: CalendarMode;
  title: string;
  onToday(): void;
  /**
   * Gives the direction only; the page works out from the mode how far a step goes.
   */
  onStep(step: -1 | 1): void;
  onMode(mode: CalendarMode): void;
  onSchedule(): void;
}

export function CalendarToolbar({ mode, title, onToday, onStep, onMode, onSchedule }: CalendarToolbarProps) {
  const phone = usePhoneLayout();
  // Week is not offered on a phone. The page passes its modes through effectiveView with the phone
  // flag, and the two must agree, or the control would hold a value that has no option.
  const options = MODES.filter((m) => !(phone && m === 'week')).map((m) => ({ value: m, label: CALENDAR_VIEW_LABELS[m] }));
  return (
    <header className="cal-toolbar">
      <div className="cal-toolbar__moves">
        <Button variant="secondary" size="sm" onClick={onToday}>
          Today
        </Button>
        <IconButton label="Previous" icon={ChevronLeft} size={32} onClick={() => onStep(-1)} />
        <IconButton label="Next" icon={ChevronRight} size={32} onClick={() => onStep(1)} />
      </div>
      <h1 className="cal-toolbar__title" title={title} aria-live="polite">
        {title}
      </h1>
      <div className="cal-toolbar__modes">
        <SegmentedControl ariaLabel="Calendar view" value={mode} options={options} onValueChange={(value) => onMode(value as CalendarMode)} />
      </div>
      <Button variant="secondary" size="sm" icon={Plus} className="cal-toolbar__schedule" onClick={onSchedule}>
        Schedule meeting
      </Button>
    </header>
  );
}

export function HiddenCalendarsNotice({ count, onShow }: { count: number; onShow(): void }) {
  return (
    <div role="status" className="cal-hidden-notice">
      <span>{`${count} ${count === 1 ? 'calendar' : 'calendars'} hidden`}</span>
      <span aria-hidden="true">·</span>
      <Button variant="ghost" size="sm" aria-label="Show hidden calendars" onClick={onShow}>
        Show
      </Button>
    </div>
  );
}

/*
 * Tests the two date fields through the real calendar, by mouse and by keyboard, with the clock
 * held at a fixed noon. Each field sits in a small wrapper that stores the reported value and
 * hands it back, so a test sees both the call and the text the trigger then shows. The grid is
 * loaded once before the tests, which lets them look for it right after opening. Moves of the
 * focus and the closing of the calendar come a little later and are waited for.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../overlays/jsdomShims';
import { DateField } from './DateField';
import { DayGrid } from './DayGrid';
import type { DateRange } from './dateRange';
import { DateRangeField } from './DateRangeField';

beforeAll(installJsdomShims);
// The month grid loads on first use; once loaded, every calendar draws it at once.
beforeAll(async () => {
  // findByRole waits out the lazy import. Without it the first test to open a calendar could meet
  // the loading placeholder, where its immediate getByRole for the grid would fail. The unmount
  // keeps this grid out of the tests' own queries.
  const { unmount } = render(<DayGrid mode="single" />);
  await screen.findByRole('grid');
  unmount();
});
// Wednesday 18 November 2026, at noon on the device's own clock.
beforeEach(() => {
  // Timers stay real, since waitFor and user-event rely on them; just the reading of today is
  // fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 10, 18, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0: the default 10 is November and 2 is March. The result is local midnight,
 * the form in which the fields report a day.
 */
const day = (d: number, m = 10, y = 2026) => new Date(y, m, d);

/**
 * The button after the field gives Tab somewhere to go when a test leaves the field. The spy is
 * told of a value before the state changes.
 */
function SingleDate(props: { initial?: Date | null; min?: Date; max?: Date; clearable?: boolean; required?: boolean; onChange?: (d: Date | null) => void; validate?: (d: Date | null) => string }) {
  const [value, setValue] = useState<Date | null>(props.initial ?? null);
  return (
    <form>
      <DateField
        id="start"
        label="Start date"
        value={value}
        onValueChange={(next) => {
          props.onChange?.(next);
          setValue(next);
        }}
        required={props.required}
        min={props.min}
        max={props.max}
        clearable={props.clearable}
        validate={props.validate}
      />
      <button type="button">Next field</button>
    </form>
  );
}

/**
 * The trigger's name joins the label and the text shown, so a pattern on it checks the displayed
 * value too.
 */
const trigger = (name: RegExp) => screen.getByRole('combobox', { name });
/**
 * A function, not a constant, because the dialog goes away on closing and has to be looked up
 * anew.
 */
const calendar = () => screen.getByRole('dialog', { name: 'Start date' });

describe('DateField', () => {
  it('opens on the chosen day by keyboard, moves by days and weeks, and chooses with Enter', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<SingleDate initial={day(3, 2, 2025)} onChange={changed} />);
    const field = trigger(/^Start date Mon, 3 Mar 2025$/);
    expect(field).toHaveAttribute('aria-haspopup', 'dialog');
    field.focus();
    await user.keyboard('{Enter}');
    const grid = within(calendar()).getByRole('grid', { name: 'March 2025' });
    await waitFor(() => expect(within(grid).getByRole('button', { name: 'Mon, 3 Mar 2025' })).toHaveFocus());
    // Monday first, with full names for assistive technology.
    expect(within(grid).getAllByRole('columnheader').map((h) => [h.textContent, h.getAttribute('aria-label')])).toEqual([
      ['Mo', 'Monday'], ['Tu', 'Tuesday'], ['We', 'Wednesday'], ['Th', 'Thursday'], ['Fr', 'Friday'], ['Sa', 'Saturday'], ['Su', 'Sunday'],
    ]);
    // Right goes from Monday the 3rd to Tuesday the 4th, and down adds a week, to the 11th.
    await user.keyboard('{ArrowRight}{ArrowDown}');
    expect(within(grid).getByRole('button', { name: 'Tue, 11 Mar 2025' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(changed).toHaveBeenCalledWith(day(11, 2, 2025));
    expect(changed.mock.calls[0][0].getHours()).toBe(0);
    // Closing has to give the focus back to the trigger, or a keyboard user would lose their
    // place.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(trigger(/^Start date Tue, 11 Mar 2025$/)).toHaveFocus();
  });

  it('names today, strikes out the days before the minimum and keeps Today allowed', async () => {
    const user = userEvent.setup();
    // The minimum is today at noon, yet today's cell stands for midnight. It stays allowed because
    // limits are compared by day, not by hour.
    render(<SingleDate min={new Date()} />);
    await user.click(trigger(/Pick a date/));
    const grid = within(calendar()).getByRole('grid', { name: 'November 2026' });
    const today = within(grid).getByRole('button', { name: 'Wed, 18 Nov 2026, today' });
    await waitFor(() => expect(today).toHaveFocus());
    expect(within(grid).getByRole('button', { name: 'Tue, 17 Nov 2026' })).toHaveClass('ui-cal-day--disabled');
    expect(within(grid).getByRole('button', { name: 'Thu, 19 Nov 2026' })).not.toHaveClass('ui-cal-day--disabled');
    // A click on a day that is struck out chooses nothing, so the calendar stays open.
    await user.click(within(grid).getByRole('button', { name: 'Tue, 17 Nov 2026' }));
    expect(calendar()).toBeInTheDocument();
    await user.click(within(calendar()).getByRole('button', { name: 'Today' }));
    expect(trigger(/^Start date Wed, 18 Nov 2026$/)).toBeInTheDocument();
  });

  it('disables Today when the maximum is yesterday', async () => {
    const user = userEvent.setup();
    // Today is the 18th, one day past this maximum.
    render(<SingleDate max={day(17)} />);
    await user.click(trigger(/Pick a date/));
    expect(within(calendar()).getByRole('button', { name: 'Today' })).toBeDisabled();
  });

  it("reopens on the value's month after browsing away, keeps a chosen day clicked again and clears", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<SingleDate initial={day(3, 2, 2025)} clearable onChange={changed} />);
    await user.click(trigger(/Mon, 3 Mar 2025/));
    // Two steps take March to May. Escape then drops the browsing, and the next opening starts
    // from the value's month again.
    await user.click(within(calendar()).getByRole('button', { name: 'Next month' }));
    await user.click(within(calendar()).getByRole('button', { name: 'Next month' }));
    expect(within(calendar()).getByRole('grid', { name: 'May 2025' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await user.click(trigger(/Mon, 3 Mar 2025/));
    expect(within(calendar()).getByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    // A second click on the chosen day reports that same day rather than unselecting it; emptying
    // the field is left to Clear.
    await user.click(within(calendar()).getByRole('button', { name: 'Mon, 3 Mar 2025' }));
    expect(changed).toHaveBeenLastCalledWith(day(3, 2, 2025));
    await user.click(trigger(/Mon, 3 Mar 2025/));
    await user.click(within(calendar()).getByRole('button', { name: 'Clear' }));
    expect(changed).toHaveBeenLastCalledWith(null);
    expect(trigger(/^Start date Pick a date$/)).toBeInTheDocument();
  });

  it('shows its error once left with the calendar closed, wired to the trigger', async () => {
    const user = userEvent.setup();
    render(<SingleDate required validate={(d) => (d ? '' : 'Pick a start date')} />);
    const field = trigger(/Pick a date/);
    // It opens a dialog, and says that it is required as only a combobox may.
    expect(field).toHaveAttribute('aria-haspopup', 'dialog');
    expect(field).toBeRequired();
    // Opening moves the focus onto today's cell. The pattern for it is case-sensitive, so it
    // matches the name ending in ", today" and not the Today button.
    await user.click(field);
    // Leaving for the calendar is not leaving the field.
    await waitFor(() => expect(within(calendar()).getByRole('button', { name: /today$/ })).toHaveFocus());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(field).toHaveFocus());
    // The focus went to the calendar and came back, which does not count as leaving, so no error
    // shows until the Tab below.
    expect(field).not.toHaveAttribute('aria-invalid');
    await user.tab();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Pick a start date');
    expect(field).toHaveAccessibleErrorMessage('Pick a start date');
    await user.click(field);
    await user.click(within(calendar()).getByRole('button', { name: 'Thu, 19 Nov 2026' }));
    // A valid choice removes the error at once, without the field being left again.
    expect(field).not.toHaveAttribute('aria-invalid');
  });
});

function Range(props: { initial?: DateRange; disableWeekends?: boolean; onChange?: (r: DateRange) => void }) {
  const [value, setValue] = useState<DateRange>(props.initial ?? { from: null, to: null });
  return (
    <DateRangeField
      id="leave"
      label="Leave"
      value={value}
      disableWeekends={props.disableWeekends}
      clearable
      onValueChange={(next) => {
        props.onChange?.(next);
        setValue(next);
      }}
    />
  );
}

describe('DateRangeField', () => {
  const rangeCalendar = () => screen.getByRole('dialog', { name: 'Leave' });
  // A string name must match in full, so today's cell needs its ", today" ending.
  const pick = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
    user.click(within(rangeCalendar()).getByRole('button', { name }));

  it('starts again on a click before the start, then ends the range and closes', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Range onChange={changed} />);
    await user.click(trigger(/Pick dates/));
    await pick(user, 'Fri, 20 Nov 2026');
    // The 18th is before the start on the 20th, so it becomes a new start instead of an end, and
    // the calendar stays open for the last day.
    await pick(user, 'Wed, 18 Nov 2026, today');
    expect(changed).toHaveBeenLastCalledWith({ from: day(18), to: null });
    expect(within(rangeCalendar()).getByText('Now pick the last day')).toBeInTheDocument();
    expect(trigger(/18 Nov – pick an end date/)).toBeInTheDocument();
    // This time the 20th comes after the start and finishes the range. Both ends count: 18, 19 and
    // 20 make 3 days.
    await pick(user, 'Fri, 20 Nov 2026');
    expect(changed).toHaveBeenLastCalledWith({ from: day(18), to: day(20) });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(trigger(/^Leave 18 Nov – 20 Nov 2026 · 3 days$/)).toBeInTheDocument();
  });

  it('makes a one-day range from the same day twice, and a click on a finished range starts anew', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Range onChange={changed} initial={{ from: day(2), to: day(4) }} />);
    await user.click(trigger(/2 Nov – 4 Nov 2026 · 3 days/));
    // The range from the 2nd to the 4th is finished, so a later day does not stretch it but begins
    // a new one.
    await pick(user, 'Wed, 18 Nov 2026, today');
    expect(changed).toHaveBeenLastCalledWith({ from: day(18), to: null });
    // The start itself is not before the start, so it ends the range there, as 1 day.
    await pick(user, 'Wed, 18 Nov 2026, today');
    expect(trigger(/18 Nov – 18 Nov 2026 · 1 day$/)).toBeInTheDocument();
  });

  it('with weekends off, spans a weekend from Friday to Monday by keyboard and counts every day', async () => {
    const user = userEvent.setup();
    render(<Range disableWeekends />);
    trigger(/Pick dates/).focus();
    await user.keyboard('{Enter}');
    const grid = within(rangeCalendar()).getByRole('grid', { name: 'November 2026' });
    expect(within(grid).getByRole('button', { name: 'Sat, 21 Nov 2026' })).toBeDisabled();
    await waitFor(() => expect(within(grid).getByRole('button', { name: 'Wed, 18 Nov 2026, today' })).toHaveFocus());
    // Two steps right lead from Wednesday the 18th to Friday the 20th, and Enter makes that the
    // start.
    await user.keyboard('{ArrowRight}{ArrowRight}{Enter}');
    expect(within(rangeCalendar()).getByText('Now pick the last day')).toBeInTheDocument();
    // A Saturday cannot end the range: the click is ignored and the field still asks for an end.
    await user.click(within(grid).getByRole('button', { name: 'Sat, 21 Nov 2026' }));
    expect(trigger(/20 Nov – pick an end date/)).toBeInTheDocument();
    await user.click(within(grid).getByRole('button', { name: 'Mon, 23 Nov 2026' }));
    // Weekends are barred as ends but not left out of the count: 20, 21, 22 and 23 make 4 days.
    expect(trigger(/^Leave 20 Nov – 23 Nov 2026 · 4 days$/)).toBeInTheDocument();
  });

  it('clears to an empty range', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Range onChange={changed} initial={{ from: day(2), to: day(4) }} />);
    await user.click(trigger(/2 Nov – 4 Nov 2026/));
    // The calendar opens on the start's month.
    expect(within(rangeCalendar()).getByRole('grid', { name: 'November 2026' })).toBeInTheDocument();
    await act(async () => user.click(within(rangeCalendar()).getByRole('button', { name: 'Clear' })));
    // Clear reports a range with both ends null, not null itself, so callers can read from and to
    // without a check.
    expect(changed).toHaveBeenLastCalledWith({ from: null, to: null });
    expect(trigger(/^Leave Pick dates$/)).toBeInTheDocument();
  });
});

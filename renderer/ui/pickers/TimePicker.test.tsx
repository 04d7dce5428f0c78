/*
 * Drives the time picker as a user does, through its combobox and listbox, and reads the result
 * from accessible names and from the values reported. Most tests go through a small stateful
 * wrapper, because the picker shows only the value it is handed back. The anchor test renders the
 * picker bare instead, so that the value stays put and each rerender changes just the props it
 * means to.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../overlays/jsdomShims';
import { TimePicker, type TimePickerProps } from './TimePicker';

beforeAll(installJsdomShims);
afterEach(() => vi.useRealTimers());

type Shown = Partial<TimePickerProps> & { initial?: string; onChange?: (v: string) => void };

/**
 * The spread comes before value and onValueChange, so the state held here wins over the same props
 * from a test. The spy hears a value before it is stored.
 */
function Controlled({ initial = '', onChange, ...props }: Shown) {
  const [value, setValue] = useState(initial);
  return (
    <TimePicker
      id="start"
      label="Start"
      {...props}
      value={value}
      onValueChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: /^Start/ });

describe('TimePicker', () => {
  it('lists the slots after its anchor with their lengths, and shows the length with the value', async () => {
    const user = userEvent.setup();
    // The anchor plus the gap gives 09:30 as the first slot, and the length counts from the
    // anchor, not from that slot: 10:30 is 90 minutes after 09:00.
    render(<Controlled after="09:00" minGap={30} to="22:00" initial="10:30" />);
    expect(field()).toHaveAccessibleName('Start 10:30 1 h 30 min');
    field().focus();
    await user.keyboard('{Enter}');
    const list = await screen.findByRole('listbox');
    const rows = within(list).getAllByRole('option');
    expect(rows.slice(0, 4).map((row) => row.textContent)).toEqual(['09:30 30 min', '09:45 45 min', '10:00 1 h', '10:15 1 h 15 min']);
    expect(rows.at(-1)).toHaveTextContent('22:00');
    expect(within(list).getByRole('option', { name: /^10:30/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('moves the value when the anchor moves past it, and leaves it when it stays far enough after', () => {
    const changed = vi.fn();
    const props = { id: 'end', label: 'End', minGap: 30, to: '22:00', onValueChange: changed } as const;
    const { rerender } = render(<TimePicker {...props} after="09:00" value="10:00" />);
    expect(changed).not.toHaveBeenCalled();
    // The earliest time allowed is now 09:15 plus 30 minutes, 09:45, so 10:00 still stands.
    rerender(<TimePicker {...props} after="09:15" value="10:00" />);
    expect(changed).not.toHaveBeenCalled();
    // Now 10:00 lies before the anchor, and the value moves to the first slot, 11:00 plus 30
    // minutes.
    rerender(<TimePicker {...props} after="11:00" value="10:00" />);
    expect(changed).toHaveBeenCalledWith('11:30');
    // Without this the 11:30 call would fail the two checks below.
    changed.mockClear();
    // A new value alone never moves it.
    rerender(<TimePicker {...props} after="11:00" value="11:00" />);
    expect(changed).not.toHaveBeenCalled();
    // An anchor too late for any slot leaves the value.
    rerender(<TimePicker {...props} after="21:45" value="11:00" />);
    // 21:45 plus the gap is 22:15, past the 22:00 end, so there is no slot to move to.
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps an off-grid value in the list, chosen', async () => {
    const user = userEvent.setup();
    render(<Controlled initial="13:07" />);
    await user.click(field());
    const list = await screen.findByRole('listbox');
    const names = within(list).getAllByRole('option').map((row) => row.textContent);
    // 13:07 is not on the quarter-hour grid, so it gets a row of its own in time order.
    expect(names.slice(names.indexOf('13:00'), names.indexOf('13:00') + 3)).toEqual(['13:00', '13:07', '13:15']);
    expect(within(list).getByRole('option', { name: '13:07' })).toHaveAttribute('aria-selected', 'true');
  });

  it('sets the time typed on the closed field, digit by digit within a second', async () => {
    // Only Date is faked: the picker times digits with Date.now(), while the timers that
    // user-event may wait on stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Controlled onChange={changed} />);
    field().focus();
    const typeAt = async (ms: number, digit: string) => {
      vi.setSystemTime(ms);
      await user.keyboard(digit);
    };
    await typeAt(10_000, '1');
    expect(field()).toHaveAccessibleName('Start 10:00');
    await typeAt(10_300, '4');
    expect(field()).toHaveAccessibleName('Start 14:00');
    // "143" spells no slot, so nothing is reported and 14:00 stays, but the digits are kept: the
    // "0" completes "1430".
    await typeAt(10_600, '3');
    expect(field()).toHaveAccessibleName('Start 14:00');
    await typeAt(10_900, '0');
    expect(field()).toHaveAccessibleName('Start 14:30');
    expect(changed.mock.calls.map(([v]) => v)).toEqual(['10:00', '14:00', '14:30']);
    // Two seconds later "4" stands alone and points at no slot.
    await typeAt(20_000, '1');
    // The "1" before it set 10:00 again, which is the value still shown below.
    await typeAt(22_000, '4');
    expect(field()).toHaveAccessibleName('Start 10:00');
    // The list did not open for the digits.
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('in the open list, typed digits move the focus to their slot and Enter chooses it', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Controlled initial="09:00" onChange={changed} />);
    field().focus();
    await user.keyboard('{ArrowDown}');
    const list = await screen.findByRole('listbox');
    // In the list the digits move the focus alone; the value waits for Enter, hence no call yet.
    await user.keyboard('17');
    await waitFor(() => expect(within(list).getByRole('option', { name: '17:00' })).toHaveFocus());
    expect(changed).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(changed).toHaveBeenCalledWith('17:00');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(field()).toHaveAccessibleName('Start 17:00');
  });

  it('shows the placeholder and its validation error after being left', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Controlled validate={(v) => (v ? '' : 'Pick a start time')} />
        <button type="button">Next</button>
      </>,
    );
    expect(field()).toHaveAccessibleName('Start --:--');
    field().focus();
    // The error appears on leaving the field, not on the first render.
    await user.tab();
    expect(field()).toHaveAccessibleDescription('Pick a start time');
  });
});

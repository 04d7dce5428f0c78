/*
 * Checks the choice controls as a user meets them: by role, accessible name, pointer and keyboard.
 * Where a test needs a change to show, `Controlled` holds the value and feeds it back, while a
 * mock records each reported value. Tests that render a control directly with a fixed value look
 * only at the calls or at the static output.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Globe, Lock } from 'lucide-react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Controlled } from '../fields/testing/useControlled';
import { installFieldShims } from '../fields/testing/fieldShims';
import { Checkbox } from './Checkbox';
import { RadioGroupField } from './RadioGroupField';
import { SegmentedControl } from './SegmentedControl';
import { Slider } from './Slider';
import { Stepper } from './Stepper';
import { SwitchRow } from './SwitchRow';

beforeAll(installFieldShims);

const views = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
];

describe('SegmentedControl', () => {
  // Starts on "week", so there is a neighbour on both sides, and returns the mock that receives
  // the choices. The button in front gives the Tab test a place to start from.
  function renderViews(onChange = vi.fn()) {
    render(
      <>
        <button type="button">Before</button>
        <Controlled initial="week" onChange={onChange}>{(value, set) => <SegmentedControl label="View" value={value} onValueChange={set} options={views} />}</Controlled>
      </>,
    );
    return onChange;
  }

  it('keeps the choice when the chosen button is clicked and chooses another by click', async () => {
    const user = userEvent.setup();
    const changed = renderViews();
    // Radix reports a press on the chosen button as an empty value, which the control must
    // swallow; without that the mock would be called and the choice lost.
    await user.click(screen.getByRole('radio', { name: 'Week' }));
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Week' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Month' }));
    expect(changed).toHaveBeenLastCalledWith('month');
  });

  it('moves focus and choice together with the arrow keys, but Tab into the group chooses nothing', async () => {
    const user = userEvent.setup();
    const changed = renderViews();
    // Focus starts outside the group, so the Tab key press never reaches the group's key handler
    // and the focus that follows must not count as a choice.
    screen.getByRole('button', { name: 'Before' }).focus();
    await user.tab();
    expect(screen.getByRole('radio', { name: 'Week' })).toHaveFocus();
    expect(changed).not.toHaveBeenCalled();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Month' })).toHaveFocus();
    expect(screen.getByRole('radio', { name: 'Month' })).toBeChecked();
    // Home jumps to the first option, which shows that the choice follows more than the arrow
    // keys.
    await user.keyboard('{Home}');
    expect(screen.getByRole('radio', { name: 'Day' })).toBeChecked();
    // Compares the full list of calls, so a choice reported twice, once by focus and once by the
    // group, would fail here.
    expect(changed.mock.calls).toEqual([['month'], ['day']]);
    expect(screen.getByRole('radiogroup', { name: 'View' })).toBeInTheDocument();
  });
});

describe('Checkbox and SwitchRow', () => {
  it('flips from its label and its leading element, is described, and reports only true or false', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(
      <Controlled initial={false} onChange={changed}>
        {(checked, set) => <Checkbox id="cal" checked={checked} onCheckedChange={set} label="Team calendar" description="Shared with 12 people" leading={<span>TC</span>} />}
      </Controlled>,
    );
    // The name must be the label alone: the leading "TC" is hidden from assistive technology and
    // the description is linked separately.
    const box = screen.getByRole('checkbox', { name: 'Team calendar' });
    expect(box).toHaveAccessibleDescription('Shared with 12 people');
    await user.click(screen.getByText('Team calendar'));
    expect(box).toBeChecked();
    // The leading element is not part of the `label` element, so this click tests its own handler.
    await user.click(screen.getByText('TC'));
    expect(box).not.toBeChecked();
    // Exactly one call per click, each with a plain boolean.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  it('does nothing while disabled, not even from the leading element', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Checkbox checked={false} onCheckedChange={changed} label="Archive" disabled leading={<span>A</span>} />);
    // The leading element is a plain span that still receives clicks while the checkbox is
    // disabled, so its handler must check `disabled` itself.
    await user.click(screen.getByText('A'));
    await user.click(screen.getByText('Archive'));
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Archive' })).toBeDisabled();
  });

  it('names and describes the switch of a switch row and toggles it from the label', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // Rendered with a fixed `checked`, so the switch stays off and only the reported value is
    // checked.
    render(<SwitchRow id="lobby" checked={false} onCheckedChange={changed} label="Lobby" description="Guests wait until admitted" />);
    const control = screen.getByRole('switch', { name: 'Lobby' });
    expect(control).toHaveAccessibleDescription('Guests wait until admitted');
    await user.click(screen.getByText('Lobby'));
    expect(changed).toHaveBeenCalledWith(true);
  });
});

describe('Slider', () => {
  it('speaks the formatted value, moves by keyboard and reports the end of a change', async () => {
    const user = userEvent.setup();
    const moved = vi.fn();
    const committed = vi.fn();
    render(
      <Controlled initial={40} onChange={moved}>
        {(value, set) => <Slider label="Volume" value={value} onValueChange={set} onValueCommit={committed} min={0} max={100} step={10} format={(v) => `${v}%`} ticks={['Quiet']} />}
      </Controlled>,
    );
    const thumb = screen.getByRole('slider', { name: 'Volume' });
    expect(thumb).toHaveAttribute('aria-valuetext', '40%');
    // A single tick has no second end to be placed against, so the row of ticks is left out
    // entirely.
    expect(screen.queryByText('Quiet')).toBeNull();
    thumb.focus();
    // One key press moves by the step of 10 and counts as a finished change, so both callbacks get
    // 50.
    await user.keyboard('{ArrowRight}');
    expect(moved).toHaveBeenLastCalledWith(50);
    expect(committed).toHaveBeenLastCalledWith(50);
    expect(thumb).toHaveAttribute('aria-valuetext', '50%');
  });

  it('shows two or more ticks as texts hidden from assistive technology', () => {
    render(<Slider label="Quality" value={1} onValueChange={() => undefined} min={0} max={2} ticks={['Low', 'Auto', 'High']} />);
    expect(screen.getByText('Auto').parentElement).toHaveAttribute('aria-hidden', 'true');
    // The last of three ticks has index 2, and 2 / 2 * 100 gives 100 percent.
    expect(screen.getByText('High').style.left).toBe('100%');
  });
});

describe('Stepper', () => {
  it('holds the value inside its range, disables the button at an end and speaks the unit', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // Starts at the maximum, so the first key press already meets the limit.
    render(<Controlled initial={240} onChange={changed}>{(value, set) => <Stepper label="Duration" value={value} onValueChange={set} min={15} max={240} step={15} unit="min" />}</Controlled>);
    const spin = screen.getByRole('spinbutton', { name: 'Duration' });
    expect(spin).toHaveAttribute('aria-valuetext', '240 min');
    expect(screen.getByRole('button', { name: 'Increase Duration' })).toBeDisabled();
    spin.focus();
    await user.keyboard('{ArrowUp}');
    // 240 + 15 is 255, which is cut back to 240 and still reported.
    expect(changed).toHaveBeenLastCalledWith(240);
    await user.keyboard('{ArrowDown}');
    // 240 - 15 gives 225; the button below then takes off another 15 from the value fed back,
    // giving 210.
    expect(changed).toHaveBeenLastCalledWith(225);
    await user.click(screen.getByRole('button', { name: 'Decrease Duration' }));
    expect(changed).toHaveBeenLastCalledWith(210);
    expect(spin).toHaveAttribute('aria-valuemin', '15');
    expect(spin).toHaveAttribute('aria-valuemax', '240');
  });

  it('speaks the value alone when the unit is not text, and takes no focus or keys while disabled', () => {
    const changed = vi.fn();
    render(<Stepper label="Seats" value={3} onValueChange={changed} min={1} max={9} unit={<b>seats</b>} disabled />);
    const spin = screen.getByRole('spinbutton', { name: 'Seats' });
    // The unit is an element here, so it can be shown but not put into the spoken text.
    expect(spin).toHaveAttribute('aria-valuetext', '3');
    expect(spin).not.toHaveAttribute('tabindex');
    // Sent straight to the element, because a disabled value cannot take focus and simulated
    // typing would go elsewhere. This way the handler's own check is what is tested.
    fireEvent.keyDown(spin, { key: 'ArrowUp' });
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Decrease Seats' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase Seats' })).toBeDisabled();
  });
});

describe('RadioGroupField', () => {
  // The last option has neither description nor icon, so the cards variant is also rendered with
  // those parts absent.
  const visibility = [
    { value: 'public', label: 'Public', description: 'Anyone in the workspace can join', icon: Globe },
    { value: 'private', label: 'Private', description: 'Only invited people', icon: Lock },
    { value: 'archived', label: 'Archived', disabled: true },
  ];

  it.each(['list', 'cards'] as const)('in the %s variant names each option by its label, describes it and chooses from anywhere on it', async (variant) => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Controlled initial="public" onChange={changed}>{(value, set) => <RadioGroupField id="vis" label="Visibility" value={value} onValueChange={set} options={visibility} variant={variant} />}</Controlled>);
    expect(screen.getByRole('radiogroup', { name: 'Visibility' })).toBeInTheDocument();
    // Found by the exact label, which would fail if the description were read as part of the name.
    const priv = screen.getByRole('radio', { name: 'Private' });
    expect(priv).toHaveAttribute('id', 'vis-private');
    expect(priv).toHaveAccessibleDescription('Only invited people');
    // Clicks the description rather than the button, to prove that the surrounding label passes
    // the click on.
    await user.click(screen.getByText('Only invited people'));
    expect(priv).toBeChecked();
    expect(changed).toHaveBeenLastCalledWith('private');
    expect(screen.getByRole('radio', { name: 'Archived' })).toBeDisabled();
  });
});

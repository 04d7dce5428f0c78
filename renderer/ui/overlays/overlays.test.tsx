/*
 * Drives the overlay kit through real renders in jsdom and checks stacking levels, focus on
 * opening and closing, dismissal, menu row kinds and the window a floating layer lands in. Most
 * tests find surfaces by role and accessible name, act through user-event and then read the DOM.
 * Stacking checks climb to the nearest inline z-index and compare it with the shared layer table.
 * The Dialog tests mostly share one stateful harness that can also raise a call pop-up beside the
 * dialog. The focus hook is tested without a surface: its handler is called with a hand-made
 * cancelable event.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Trash } from 'lucide-react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { IconButton } from '../atoms/IconButton';
import { toast } from '../toasts/toast';
import { ToastHost } from '../toasts/ToastHost';
import { CurrentWindowContext } from './currentWindow';
import { Dialog } from './Dialog';
import { FloatingLayer } from './FloatingLayer';
import { HoverCard } from './HoverCard';
import { installJsdomShims } from './jsdomShims';
import { Menu } from './Menu';
import type { MenuItem } from './menuRows';
import { Popover } from './Popover';
import { useReturnFocus } from './useReturnFocus';
import { zLayers } from './zLayers';

// Has to run before the first render. The shims assign with ??=, so whatever the environment
// already provides is kept.
beforeAll(installJsdomShims);

/** The stacking level in force for an element: its own, or the nearest positioned wrapper's. */
function levelOf(element: Element): number {
  // Climbs from the element itself towards the root and stops at the first inline z-index. A level
  // that comes from a stylesheet is not seen, because only the style property is read. A paragraph
  // without a level inside a wrapper at 96 gives 96.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const z = (node as HTMLElement).style.zIndex;
    // An unset inline z-index reads as an empty string, and Number('') is 0, so without this test
    // the walk would end at the first element with a wrong 0.
    if (z !== '') return Number(z);
  }
  // Nothing up to the root sets a level. No entry of zLayers is 0, so this result cannot pass for
  // a real layer.
  return 0;
}

describe('layer order', () => {
  it('keeps menu < modal < call < toast < popover', () => {
    // Object.entries lists string keys in the order they were written, so this pins the names, the
    // numbers and their order together. A new or moved layer has to be entered here too.
    expect(Object.entries(zLayers)).toEqual([
      ['menu', 70],
      ['modal', 80],
      ['call', 84],
      ['toast', 90],
      ['popover', 96],
    ]);
  });

  it('puts every floating surface on its own layer of the one order', async () => {
    // The fake clock also moves along with real time, so the waiting done by findByRole further
    // down can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // user-event waits between its actions; handing it the fake clock's advance function keeps
      // those waits from hanging.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      render(
        <>
          <Menu trigger={<button type="button">Actions</button>} items={[{ label: 'Rename' }]} />
          <Popover trigger={<button type="button">Details</button>} label="Details">
            <p>More</p>
          </Popover>
          <Dialog open onOpenChange={() => undefined} title="Edit channel">
            <button type="button">Next</button>
          </Dialog>
          <FloatingLayer>
            <div role="alertdialog" aria-label="Incoming call" style={{ position: 'fixed', zIndex: zLayers.call }}>
              Ringing
            </div>
          </FloatingLayer>
          <ToastHost />
        </>,
      );
      // The toast is raised from outside React, after the host is mounted, so act is needed to
      // flush the resulting update before the DOM is read.
      act(() => {
        toast('Saved');
      });
      // Fires any timer due within 10 ms, so the surfaces have settled before their levels are
      // read.
      act(() => vi.advanceTimersByTime(10));
      const dialog = screen.getByRole('dialog', { name: 'Edit channel' });
      expect(levelOf(dialog)).toBe(zLayers.modal);
      expect(levelOf(screen.getByRole('alertdialog', { name: 'Incoming call' }))).toBe(zLayers.call);
      // The level is looked up from the list inside the notifications region, so an inline z-index
      // on the list or on any of its ancestors counts.
      expect(levelOf(screen.getByRole('region', { name: /Notifications/ }).querySelector('ol')!)).toBe(zLayers.toast);

      // A tooltip inside the dialog, opened from the keyboard.
      await user.tab();
      // Stepping forward and back again moves the focus by keyboard alone. It ends on the Close
      // button, which the tooltip's text confirms below.
      await user.tab({ shift: true });
      expect(levelOf(await screen.findByRole('tooltip'))).toBe(zLayers.popover);
      expect(screen.getByRole('tooltip')).toHaveTextContent('Close');
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Complements the test above, where the menu and the popover are rendered but never opened. Here
  // each surface is opened in turn and its level read while it shows.
  it('places menus on the menu layer and popovers and hover cards on the popover layer', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Menu trigger={<button type="button">Actions</button>} items={[{ label: 'Rename' }]} />
        <Popover trigger={<button type="button">Details</button>} label="Details">
          <p>More</p>
        </Popover>
        <HoverCard trigger={<a href="#ada">Ada</a>} openDelay={0}>
          <p>Ada Lovelace</p>
        </HoverCard>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    expect(levelOf(screen.getByRole('menu'))).toBe(zLayers.menu);
    // Each surface is dismissed before the next one is opened, so the later clicks and queries
    // deal with one at a time.
    await user.keyboard('{Escape}');

    await user.click(screen.getByRole('button', { name: 'Details' }));
    expect(levelOf(screen.getByRole('dialog', { name: 'Details' }))).toBe(zLayers.popover);
    await user.keyboard('{Escape}');

    await user.hover(screen.getByRole('link', { name: 'Ada' }));
    // Even with an open delay of 0 the card may appear a moment later, hence the waiting query.
    // The paragraph has no level of its own, so levelOf climbs to the card's wrapper.
    expect(levelOf(await screen.findByText('Ada Lovelace'))).toBe(zLayers.popover);
  });
});

/**
 * Holds the open state a controlled Dialog needs. Topic comes second but carries the mark, so
 * focus on it proves that the mark beats document order. The call pop-up is a sibling of the
 * dialog, which makes a press on it a press outside. The button that starts the ringing sits in
 * the footer because the page around an open modal dialog is inert.
 */
function DialogHarness({ dismissable = true, onChange }: { dismissable?: boolean; onChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  const [ringing, setRinging] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>Open</button>
      <Dialog
        open={open}
        dismissable={dismissable}
        onOpenChange={(next) => {
          // Records only what the dialog itself asks for. The Open button sets the state directly,
          // so opening never shows up in the recorded calls.
          onChange?.(next);
          setOpen(next);
        }}
        title="Rename channel"
        footer={<button type="button" onClick={() => setRinging(true)}>Ring me</button>}
      >
        <input aria-label="Name" />
        <input aria-label="Topic" data-autofocus="" />
      </Dialog>
      {ringing ? (
        <FloatingLayer>
          <div role="alertdialog" aria-label="Incoming call">
            <button type="button" onClick={() => setRinging(false)}>Decline</button>
          </div>
        </FloatingLayer>
      ) : null}
    </>
  );
}

describe('Dialog', () => {
  it('focuses the marked element first, and gives focus back to the opener on close', async () => {
    const user = userEvent.setup();
    render(<DialogHarness />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    expect(screen.getByRole('dialog', { name: 'Rename channel' })).toHaveAttribute('aria-modal', 'true');
    // Name is the first enabled field, yet Topic gets the focus: initialFocusTarget searches the
    // whole dialog for the mark before it looks at fields.
    expect(screen.getByRole('textbox', { name: 'Topic' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus may come back slightly after the dialog has left the DOM, so this check waits while
    // the one before it does not.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('focuses the first enabled field when nothing is marked', async () => {
    render(
      <Dialog open onOpenChange={() => undefined} title="Invite">
        <input type="hidden" name="token" />
        <input aria-label="Disabled" disabled />
        <input aria-label="Out of the tab order" tabIndex={-1} />
        {/* A disabled select or combobox trigger is a button that cannot take the focus. */}
        <button type="button" role="combobox" aria-controls="none" aria-expanded="false" aria-label="Channel" disabled />
        <button type="button">Help</button>
        <textarea aria-label="Message" />
      </Dialog>,
    );
    // Each control ahead of the textarea fails the field selector: one is hidden, one disabled,
    // one has tabindex -1, the combobox is disabled and Help is a plain button. The textarea is
    // therefore the first match in document order.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Message' })).toHaveFocus());
  });

  // Turning dismissable off affects outside presses only; Escape and the Close button must keep
  // working, or the user would have no way out.
  it.each([true, false])('with dismissable %s still closes on Escape and on Close', async (dismissable) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<DialogHarness dismissable={dismissable} onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two rounds of opening and closing give exactly two requests, both false: one from Escape and
    // one from Close.
    expect(onChange.mock.calls).toEqual([[false], [false]]);
  });

  // The first column is the prop, the second whether the dialog should still be there after the
  // press.
  it.each([
    [true, false],
    [false, true],
  ])('dismissable %s: an outside press leaves it open: %s', async (dismissable, staysOpen) => {
    render(<DialogHarness dismissable={dismissable} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const backdrop = document.querySelector('.ui-dialog-backdrop')!;
    // Sends the full press sequence straight to the backdrop, so the result does not depend on
    // which of the three events the dismissal listens to. fireEvent also skips the pointer-events
    // check that user-event makes.
    fireEvent.pointerDown(backdrop);
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(staysOpen));
  });

  it('stays open when a ringing call pop-up on the call layer is pressed', async () => {
    // user-event refuses to click where it finds pointer-events: none on the target or an
    // ancestor. The check is turned off because the page outside an open modal dialog is inert.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<DialogHarness />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Ring me' }));
    const popup = screen.getByRole('alertdialog', { name: 'Incoming call' });
    // The harness sets neither attribute on its div, so both come from FloatingLayer, and they sit
    // on the child itself rather than on a wrapper.
    expect(popup).toHaveAttribute('data-call-layer');
    expect(popup).toHaveAttribute('aria-live', 'polite');
    // The pop-up takes no focus when it appears.
    expect(popup.contains(document.activeElement)).toBe(false);
    // The press lands on a button inside the marked element. isCallLayerEvent looks upwards with
    // closest, so nested targets count as the call layer too.
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Rename channel' })).toBeInTheDocument();
  });

  it('gives focus to the element returnFocus names when it is still there', async () => {
    const user = userEvent.setup();
    function Harness() {
      const [open, setOpen] = useState(false);
      // The Open button has the focus when the dialog opens, so focus landing on Search shows that
      // returnFocus wins over the remembered opener.
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>Open</button>
          <input aria-label="Search" id="search" />
          <Dialog open={open} onOpenChange={setOpen} title="Filters" returnFocus={() => document.getElementById('search')}>
            <p>Pick</p>
          </Dialog>
        </>
      );
    }
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus());
  });
});

describe('FloatingLayer', () => {
  it('ignores Escape and outside presses: only its owner removes it', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Elsewhere</button>
        <FloatingLayer>
          <div aria-label="Still there?" role="dialog">Still there?</div>
        </FloatingLayer>
      </>,
    );
    // The layer is given no close callback, and its child has role dialog, so a dismissal
    // triggered by Escape or by the outside press would show as a missing element.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.getByRole('dialog', { name: 'Still there?' })).toBeInTheDocument();
  });

  it('is not a live region when modal', () => {
    render(
      <FloatingLayer modal>
        <div role="dialog" aria-label="Call">x</div>
      </FloatingLayer>,
    );
    // The counterpart of the non-modal pop-up above, which does get aria-live set to polite.
    expect(screen.getByRole('dialog', { name: 'Call' })).not.toHaveAttribute('aria-live');
  });
});

describe('Menu', () => {
  // Renders one menu and opens it by its trigger. It returns the user-event session so that a test
  // can go on acting with the same keyboard and pointer state.
  const open = async (items: MenuItem[], label?: string) => {
    const user = userEvent.setup();
    render(<Menu trigger={<button type="button">More</button>} items={items} label={label} />);
    await user.click(screen.getByRole('button', { name: 'More' }));
    return user;
  };

  it('makes checked rows one single-choice group whose first checked-yes row is chosen', async () => {
    await open([
      { label: 'Active', checked: false },
      { label: 'Away', checked: true },
      { label: 'Busy', checked: true },
      { label: 'Sign out', divided: true, tone: 'danger', icon: Trash },
    ]);
    const radios = screen.getAllByRole('menuitemradio');
    // Away and Busy both ask to be checked, but chosenRow returns the first match, index 1, so
    // Busy is reported as unchecked. Sign out has no checked value and is therefore not among the
    // radios.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Sign out' })).toHaveAttribute('data-tone', 'danger');
  });

  // A checked value of false still makes a row a choice, because menuRowKind tests for undefined
  // and not for truth. chosenRow then returns -1, which must match no row.
  it('shows no check mark and no chosen entry when every choice is unchecked', async () => {
    await open([{ label: 'A', checked: false }, { label: 'B', checked: false }]);
    expect(screen.getAllByRole('menuitemradio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(document.querySelector('.ui-menu__check')).toBeNull();
  });

  it('makes an enabled row with an address a link, and a disabled one a plain disabled row', async () => {
    await open([
      { label: 'Settings', href: '/settings/' },
      { label: 'Admin', href: '/admin/', disabled: true },
    ]);
    // The row becomes an anchor but keeps its menuitem role, so it is still found as part of the
    // menu.
    expect(screen.getByRole('menuitem', { name: 'Settings' }).tagName).toBe('A');
    const admin = screen.getByRole('menuitem', { name: 'Admin' });
    // menuRowKind returns 'link' only for a row that is not disabled; Admin falls through to
    // 'action' although it has an href.
    expect(admin.tagName).not.toBe('A');
    expect(admin).toHaveAttribute('aria-disabled', 'true');
  });

  it('runs the row and closes; a label names the menu instead of its trigger', async () => {
    const onSelect = vi.fn();
    const user = await open([{ label: 'Rename', hint: 'R', onSelect }, { label: 'Pin', heading: 'Extra' }], 'Message actions');
    expect(screen.getByRole('menu', { name: 'Message actions' })).toBeInTheDocument();
    expect(screen.getByText('Extra')).toBeInTheDocument();
    // Matched by pattern because the row also shows the hint R, which may be part of its
    // accessible name.
    await user.click(screen.getByRole('menuitem', { name: /Rename/ }));
    expect(onSelect).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('Popover', () => {
  it('with anchorOnly returns focus to the anchor\'s first focusable element when it closes', async () => {
    const user = userEvent.setup();
    // The button that opens the popover stands outside it, and the trigger is only a wrapper that
    // places it. Focus must therefore go to the input inside the wrapper, not to the button that
    // was pressed.
    function Harness() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>Pick a time…</button>
          <Popover
            anchorOnly
            open={open}
            onOpenChange={setOpen}
            label="Time"
            trigger={
              <div>
                <input aria-label="Due time" />
              </div>
            }
          >
            <button type="button">9:00</button>
          </Popover>
        </>
      );
    }
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Pick a time…' }));
    expect(screen.getByRole('dialog', { name: 'Time' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Due time' })).toHaveFocus());
  });
});

it('the Close button of a dialog is the kit icon button', async () => {
  render(
    <Dialog open onOpenChange={() => undefined} title="T">
      <IconButton label="Other" icon={Trash} />
    </Dialog>,
  );
  // The body holds another icon button, so the lookup by name makes sure the class is read from
  // the dialog's own button.
  expect(screen.getByRole('button', { name: 'Close' })).toHaveClass('ui-iconbtn');
});

describe('FloatingLayer placement', () => {
  it('goes into the body of the window its subtree draws into', () => {
    const frame = document.createElement('iframe');
    // An iframe has a contentWindow only while it is attached, so it must be appended before the
    // window is taken from it.
    document.body.append(frame);
    const callWindow = frame.contentWindow!;
    const { unmount } = render(
      <CurrentWindowContext.Provider value={callWindow}>
        <FloatingLayer>
          <div role="status" aria-label="Ongoing call">Call</div>
        </FloatingLayer>
      </CurrentWindowContext.Provider>,
    );
    expect(callWindow.document.body.querySelector('[data-call-layer]')).toHaveTextContent('Call');
    // querySelector does not look into an iframe's document, so this shows separately that nothing
    // was also drawn into the page's own body.
    expect(document.body.querySelector('[data-call-layer]')).toBeNull();
    // React has to take its nodes out of the frame's body while that body still exists, so the
    // unmount comes before the frame is removed.
    unmount();
    frame.remove();
  });
});

describe('useReturnFocus', () => {
  it('gives focus back to the element that had it when the surface opened', () => {
    const opener = document.createElement('button');
    const elsewhere = document.createElement('button');
    document.body.append(opener, elsewhere);
    opener.focus();
    // Starting closed matters: the hook records the focused element only when open turns true, so
    // nothing is remembered yet.
    const hook = renderHook(({ open }) => useReturnFocus(open), { initialProps: { open: false } });
    hook.rerender({ open: true });
    // Plays the part of the opened surface taking the focus, so the return to the opener below is
    // a real move.
    elsewhere.focus();
    // On an event that is not cancelable, preventDefault does nothing and defaultPrevented would
    // stay false.
    const event = new Event('close', { cancelable: true });
    act(() => hook.result.current(event));
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(opener);
    opener.remove();
    elsewhere.remove();
  });

  // With the flag true the handler goes on to the remembered opener; with false it returns early
  // and leaves the focus where it is.
  it.each([
    [true, 'opener'],
    [false, 'elsewhere'],
  ] as const)('with a guard set to %s, focus ends on %s', (flag, where) => {
    const focused: string[] = [];
    const guard = { current: flag };
    const opener = document.createElement('button');
    const elsewhere = document.createElement('button');
    // Listening starts before the first focus call, so the log reads opener, elsewhere, opener
    // with the flag on, and opener, elsewhere with it off.
    opener.addEventListener('focus', () => focused.push('opener'));
    elsewhere.addEventListener('focus', () => focused.push('elsewhere'));
    document.body.append(opener, elsewhere);
    opener.focus();
    const hook = renderHook(({ open }) => useReturnFocus(open, guard), { initialProps: { open: false } });
    hook.rerender({ open: true });
    elsewhere.focus();
    const event = new Event('close', { cancelable: true });
    act(() => hook.result.current(event));
    // True in both cases but by different paths: the early return also cancels the event, so the
    // surface's own focus handling cannot move the focus.
    expect(event.defaultPrevented).toBe(true);
    expect(focused.at(-1)).toBe(where);
    expect(document.activeElement).toBe(where === 'opener' ? opener : elsewhere);
    opener.remove();
    elsewhere.remove();
  });
});

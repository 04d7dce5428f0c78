/*
 * Checks the tray's words, menu, state and picture without putting anything in a system tray. The
 * text, menu and parsing functions are pure, so their results are compared with literals, menus
 * being flattened to one string per item first. The state cases hand TrayState a view made of
 * mocks and follow its calls, and a pick is played by running a click handler of the newest
 * template. The picture cases read raw bytes, four per pixel in the order blue, green, red, alpha.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import type { Presence } from '../../contract';
import { buildTrayMenuTemplate, parsePresence, parseSettableStatus, TrayState, trayTooltip, type TrayActions } from './tray';
import { renderTrayBitmap } from './trayIcon';

function actions() {
  return { open: vi.fn<() => void>(), setStatus: vi.fn<TrayActions['setStatus']>(), quit: vi.fn<() => void>() };
}

/** The menu as the person reads it: label, kind and marks. */
function read(template: MenuItemConstructorOptions[]): string[] {
  return template.map((item) => {
    if (item.type === 'separator') return '---';
    const marks = item.type === 'radio' ? ` (${item.checked ? 'ticked' : 'unticked'}${item.enabled === false ? ', disabled' : ''})` : '';
    return `${item.label}${marks}`;
  });
}

function click(template: MenuItemConstructorOptions[], label: string): void {
  // The label must match exactly: with 4 unread the open item is called "Open Tarvo Chat (4
  // unread)" and would not be found. A label with no match makes the call below throw, which fails
  // the case.
  const item = template.find((i) => i.label === label);
  (item?.click as () => void)();
}

describe('trayTooltip', () => {
  // 99 is the last count written out, so 150 reads "99+". A missing presence or a count of zero
  // drops its part together with the separator.
  it.each<[Presence | undefined, number, string]>([
    [undefined, 0, 'Tarvo Chat'],
    ['online', 0, 'Tarvo Chat · Available'],
    ['busy', 150, 'Tarvo Chat · Busy · 99+ unread'],
    ['away', 99, 'Tarvo Chat · Away · 99 unread'],
    [undefined, 3, 'Tarvo Chat · 3 unread'],
  ])('with %s and %i unread reads %j', (presence, unread, text) => {
    expect(trayTooltip(presence, unread)).toBe(text);
  });
});

describe('buildTrayMenuTemplate', () => {
  it('offers the three statuses with the presence ticked, then open and quit', () => {
    expect(read(buildTrayMenuTemplate('away', 4, actions()))).toEqual([
      'Available (unticked)',
      'Away (ticked)',
      'Busy (unticked)',
      '---',
      'Open Tarvo Chat (4 unread)',
      '---',
      'Quit Tarvo Chat',
    ]);
  });

  it('when offline shows the three statuses disabled and a ticked, disabled "Offline"', () => {
    // None of the three equals "offline", so none is ticked, and a fourth item carries the tick.
    expect(read(buildTrayMenuTemplate('offline', 120, actions()))).toEqual([
      'Available (unticked, disabled)',
      'Away (unticked, disabled)',
      'Busy (unticked, disabled)',
      'Offline (ticked, disabled)',
      '---',
      'Open Tarvo Chat (99+ unread)',
      '---',
      'Quit Tarvo Chat',
    ]);
  });

  it('with nobody signed in shows only open and quit', () => {
    expect(read(buildTrayMenuTemplate(undefined, 0, actions()))).toEqual(['Open Tarvo Chat', '---', 'Quit Tarvo Chat']);
  });

  it('wires its items to the actions', () => {
    const a = actions();
    const template = buildTrayMenuTemplate('online', 0, a);
    click(template, 'Busy');
    click(template, 'Open Tarvo Chat');
    click(template, 'Quit Tarvo Chat');
    expect(a.setStatus).toHaveBeenCalledWith('busy');
    expect(a.open).toHaveBeenCalledOnce();
    expect(a.quit).toHaveBeenCalledOnce();
  });
});

describe('parsePresence and parseSettableStatus', () => {
  // The columns are the input, its reading as a presence and its reading as a status to pick.
  // "offline" is where the two differ, and matching is case-sensitive.
  it.each([
    ['online', 'online', 'online'],
    ['offline', 'offline', undefined],
    ['Online', undefined, undefined],
    [null, undefined, undefined],
    [3, undefined, undefined],
  ])('reads %j', (value, presence, status) => {
    expect(parsePresence(value)).toBe(presence);
    expect(parseSettableStatus(value)).toBe(status);
  });
});

describe('TrayState', () => {
  function setUp() {
    const view = { setImage: vi.fn(), setTooltip: vi.fn(), setMenu: vi.fn() };
    const a = actions();
    const state = new TrayState(view, a);
    const lastMenu = () => view.setMenu.mock.lastCall?.[0] as MenuItemConstructorOptions[];
    return { view, a, state, lastMenu };
  }

  it('draws nothing until the tray exists, then everything from what it was told', () => {
    const { view, state } = setUp();
    state.setPresence('busy');
    state.setUnread(5);
    expect(view.setImage).not.toHaveBeenCalled();
    state.render();
    expect(view.setImage).toHaveBeenCalledWith('busy');
    expect(view.setTooltip).toHaveBeenLastCalledWith('Tarvo Chat · Busy · 5 unread');
    expect(state.current()).toEqual({ presence: 'busy', unread: 5 });
  });

  it('redraws only on a change: a new presence sets the image, a new count only the words', () => {
    const { view, state } = setUp();
    state.render();
    // The first draw called both mocks, so they are emptied for the checks below to see later
    // calls alone.
    view.setImage.mockClear();
    view.setTooltip.mockClear();
    // Zero and undefined are the values the state starts with, so both setters return before
    // drawing.
    state.setUnread(0);
    state.setPresence(undefined);
    expect(view.setTooltip).not.toHaveBeenCalled();
    state.setUnread(2);
    expect(view.setImage).not.toHaveBeenCalled();
    expect(view.setTooltip).toHaveBeenLastCalledWith('Tarvo Chat · 2 unread');
    state.setPresence('online');
    expect(view.setImage).toHaveBeenLastCalledWith('online');
  });

  it('a pick asks the page and keeps the old status ticked until the page reports the new one', () => {
    const { a, state, lastMenu } = setUp();
    state.setPresence('online');
    state.render();
    // The pick reaches the action and rebuilds the menu, but the stored presence stays "online"
    // until setPresence is called.
    click(lastMenu(), 'Away');
    expect(a.setStatus).toHaveBeenCalledWith('away');
    expect(read(lastMenu()).slice(0, 3)).toEqual(['Available (ticked)', 'Away (unticked)', 'Busy (unticked)']);
    state.setPresence('away');
    expect(read(lastMenu()).slice(0, 3)).toEqual(['Available (unticked)', 'Away (ticked)', 'Busy (unticked)']);
  });
});

describe('renderTrayBitmap', () => {
  const looks: (Presence | undefined)[] = [undefined, 'online', 'away', 'busy', 'offline'];

  it.each([16, 32])('is a square of %i pixels in the badge layout', (size) => {
    for (const style of ['template', 'color'] as const) {
      const { width, height, buffer } = renderTrayBitmap(size, style, 'online');
      expect([width, height, buffer.length]).toEqual([size, size, size * size * 4]);
    }
  });

  it.each(['template', 'color'] as const)('has one look per presence and one for nobody (%s)', (style) => {
    // As hex strings the buffers are compared by content; a set of the buffers themselves would
    // count each one as different.
    const drawn = looks.map((presence) => renderTrayBitmap(16, style, presence).buffer.toString('hex'));
    expect(new Set(drawn).size).toBe(looks.length);
  });

  it('draws the template style in one colour with transparency', () => {
    for (const presence of looks) {
      const { buffer } = renderTrayBitmap(32, 'template', presence);
      let opaque = 0;
      for (let i = 0; i < buffer.length; i += 4) {
        expect([buffer[i], buffer[i + 1], buffer[i + 2]]).toEqual([0, 0, 0]);
        // Alpha 255 means all 16 samples of the pixel were covered. The bound of 100 out of 1024
        // pixels rules out an empty picture.
        if (buffer[i + 3] === 255) opaque += 1;
      }
      expect(opaque).toBeGreaterThan(100);
    }
  });

  it('draws the colour style in colour, with the presence dot in its own colour', () => {
    const pixel = (presence: Presence, x: number, y: number) => {
      const { buffer } = renderTrayBitmap(32, 'color', presence);
      return [...buffer.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4)];
    };
    // The dot's centre; blue, green, red, alpha.
    expect(pixel('online', 24, 24)).toEqual([0x44, 0xb3, 0x2f, 255]);
    // Row 20 lies above the bar cut through the busy dot: its middle is at 20.5 / 32 = 0.641,
    // which is 0.119 from the dot's centre at 0.76, while the bar reaches 0.22 * 0.28 = 0.062. Row
    // 24 falls inside the bar and would be clear.
    expect(pixel('busy', 24, 20)).toEqual([0x31, 0x31, 0xe0, 255]);
    expect(pixel('offline', 24, 24)).toEqual([0x96, 0x8e, 0x86, 255]);
  });
});

/*
 * Checks the menu template as plain data, without building a real menu. The first two tests reduce
 * it to an outline and compare the whole of it for each platform, so an added, missing or
 * reordered item fails. The last one calls the click handlers directly and looks at what reaches
 * the two callbacks.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { buildMenuTemplate, HELP_URL } from './menu';

/** Each menu as its label and its items, a role item written as its role. */
function outline(template: MenuItemConstructorOptions[]) {
  // A role wins over everything else, so accelerators appear only for items without one. The trim
  // removes the space left when there is no accelerator: the help item becomes 'Tarvo Chat Help',
  // while Reload becomes 'Reload Command+R'.
  return template.map((menu) => [
    menu.label,
    (menu.submenu as MenuItemConstructorOptions[]).map((item) => item.role ?? (item.type === 'separator' ? '-' : `${item.label} ${item.accelerator ?? ''}`.trim())),
  ]);
}

describe('the application menu', () => {
  it('on macOS', () => {
    expect(outline(buildMenuTemplate('darwin', vi.fn(), vi.fn()))).toEqual([
      ['Tarvo Chat', ['about', '-', 'services', '-', 'hide', 'hideOthers', 'unhide', '-', 'quit']],
      ['Edit', ['undo', 'redo', '-', 'cut', 'copy', 'paste', 'selectAll']],
      ['View', ['Reload Command+R', 'Force Reload Shift+Command+R', '-', 'resetZoom', 'zoomIn', 'zoomOut', '-', 'togglefullscreen']],
      ['Window', ['minimize', 'zoom', 'close', '-', 'front']],
      ['Help', ['Tarvo Chat Help']],
    ]);
  });

  it('on Windows', () => {
    expect(outline(buildMenuTemplate('win32', vi.fn(), vi.fn()))).toEqual([
      ['File', ['quit']],
      ['Edit', ['undo', 'redo', '-', 'cut', 'copy', 'paste', 'selectAll']],
      ['View', ['Reload Ctrl+R', 'Force Reload Shift+Ctrl+R', '-', 'resetZoom', 'zoomIn', 'zoomOut', '-', 'togglefullscreen']],
      ['Window', ['minimize', 'close']],
      ['Help', ['Tarvo Chat Help']],
    ]);
  });

  it('reloads the main page through its own items and opens help outside', () => {
    const openHelp = vi.fn();
    const reloadMain = vi.fn();
    const template = buildMenuTemplate('win32', openHelp, reloadMain);
    // A label that matches nothing makes the test fail with a TypeError, either here or when the
    // item is clicked.
    const item = (menu: string, label: string) =>
      (template.find((m) => m.label === menu)!.submenu as MenuItemConstructorOptions[]).find((i) => i.label === label)!;
    // The template's handlers take no arguments, so the cast lets them be called without
    // Electron's menu item, window and event.
    const click = (i: MenuItemConstructorOptions) => (i.click as () => void)();
    click(item('View', 'Reload'));
    click(item('View', 'Force Reload'));
    click(item('Help', 'Tarvo Chat Help'));
    // The calls are compared in click order: Reload passes false and keeps the cache, Force Reload
    // passes true to ignore it.
    expect(reloadMain.mock.calls).toEqual([[false], [true]]);
    expect(openHelp).toHaveBeenCalledWith(HELP_URL);
    // The address may come from the build's environment, so only its scheme is checked.
    expect(HELP_URL.startsWith('https://')).toBe(true);
  });
});

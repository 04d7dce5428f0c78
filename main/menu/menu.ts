import type { MenuItemConstructorOptions } from 'electron';
import { setting } from '../security/shellSettings';

export const APP_NAME = 'Tarvo Chat';

/** The help page on the product's website (a setting of the build). */
export const HELP_URL = setting(process.env.TARVO_CHAT_HELP_URL, 'https://tessary.app/help/chat');

const separator: MenuItemConstructorOptions = { type: 'separator' };

/**
 * The application menu. Reload and Force Reload always reload the main window's page: the
 * system's reload role acts on the focused window and would empty a call window.
 */
export function buildMenuTemplate(
  platform: NodeJS.Platform,
  openHelp: (url: string) => void,
  reloadMain: (ignoreCache: boolean) => void,
): MenuItemConstructorOptions[] {
  const mac = platform === 'darwin';
  const first: MenuItemConstructorOptions = mac
    ? {
        label: APP_NAME,
        submenu: [
          { role: 'about' },
          separator,
          { role: 'services' },
          separator,
          { role: 'hide' },
          { role: 'hideOthers' },
          { role: 'unhide' },
          separator,
          { role: 'quit' },
        ],
      }
    : { label: 'File', submenu: [{ role: 'quit' }] };
  return [
    first,
    {
      label: 'Edit',
      submenu: [{ role: 'undo' }, { role: 'redo' }, separator, { role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'selectAll' }],
    },
    {
      label: 'View',
      submenu: [
        { label: 'Reload', accelerator: mac ? 'Command+R' : 'Ctrl+R', click: () => reloadMain(false) },
        { label: 'Force Reload', accelerator: mac ? 'Shift+Command+R' : 'Shift+Ctrl+R', click: () => reloadMain(true) },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: mac
        ? [{ role: 'minimize' }, { role: 'zoom' }, { role: 'close' }, separator, { role: 'front' }]
        : [{ role: 'minimize' }, { role: 'close' }],
    },
    { label: 'Help', submenu: [{ label: `${APP_NAME} Help`, click: () => openHelp(HELP_URL) }] },
  ];
}

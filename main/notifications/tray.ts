import type { MenuItemConstructorOptions } from 'electron';
import type { Presence, SettableStatus } from '../../contract';
import { APP_NAME } from '../menu/menu';

// The tray's words, tooltip and menu, and the state they are drawn from. The status itself is
// the chat service's: the tray shows only what the page reports.

export const PRESENCES: readonly Presence[] = ['online', 'away', 'busy', 'offline'];
/** The statuses a person may pick. */
export const SETTABLE: readonly SettableStatus[] = ['online', 'away', 'busy'];
export const PRESENCE_LABEL: Readonly<Record<Presence, string>> = {
  online: 'Available',
  away: 'Away',
  busy: 'Busy',
  offline: 'Offline',
};

const SEPARATOR = ' · ';

export function parsePresence(value: unknown): Presence | undefined {
  return PRESENCES.find((presence) => presence === value);
}

export function parseSettableStatus(value: unknown): SettableStatus | undefined {
  return SETTABLE.find((status) => status === value);
}

/** "42 unread", "99+ unread". */
function unreadText(unread: number): string {
  return `${unread > 99 ? '99+' : String(unread)} unread`;
}

export function trayTooltip(presence: Presence | undefined, unread: number): string {
  const parts = [APP_NAME];
  if (presence) parts.push(PRESENCE_LABEL[presence]);
  if (unread > 0) parts.push(unreadText(unread));
  return parts.join(SEPARATOR);
}

export interface TrayActions {
  open(): void;
  setStatus(status: SettableStatus): void;
  quit(): void;
}

export function buildTrayMenuTemplate(presence: Presence | undefined, unread: number, actions: TrayActions): MenuItemConstructorOptions[] {
  const items: MenuItemConstructorOptions[] = [];
  if (presence) {
    for (const status of SETTABLE) {
      items.push({
        type: 'radio',
        label: PRESENCE_LABEL[status],
        checked: presence === status,
        enabled: presence !== 'offline',
        click: () => actions.setStatus(status),
      });
    }
    // What the server says when a status failed to reach it; not something to choose.
    if (presence === 'offline') items.push({ type: 'radio', label: PRESENCE_LABEL.offline, checked: true, enabled: false });
    items.push({ type: 'separator' });
  }
  items.push({ label: `Open ${APP_NAME}${unread > 0 ? ` (${unreadText(unread)})` : ''}`, click: () => actions.open() });
  items.push({ type: 'separator' });
  items.push({ label: `Quit ${APP_NAME}`, click: () => actions.quit() });
  return items;
}

/** How the tray is drawn on the system. */
export interface TrayView {
  setImage(presence: Presence | undefined): void;
  setTooltip(text: string): void;
  setMenu(template: MenuItemConstructorOptions[]): void;
}

export class TrayState {
  private presence: Presence | undefined = undefined;
  private unread = 0;
  private drawn = false;
  private readonly actions: TrayActions;

  constructor(
    private readonly view: TrayView,
    actions: TrayActions,
  ) {
    this.actions = {
      open: () => actions.open(),
      quit: () => actions.quit(),
      setStatus: (status) => {
        actions.setStatus(status);
        // The system ticks a radio item the moment it is chosen; redrawing takes that tick off
        // again until the page reports that the service took the status.
        if (this.drawn) this.refresh();
      },
    };
  }

  /** Draws everything, once the tray exists. */
  render(): void {
    this.drawn = true;
    this.view.setImage(this.presence);
    this.refresh();
  }

  setPresence(presence: Presence | undefined): void {
    if (presence === this.presence) return;
    this.presence = presence;
    if (!this.drawn) return;
    this.view.setImage(presence);
    this.refresh();
  }

  setUnread(unread: number): void {
    if (unread === this.unread) return;
    this.unread = unread;
    if (this.drawn) this.refresh();
  }

  current(): { presence: Presence | undefined; unread: number } {
    return { presence: this.presence, unread: this.unread };
  }

  private refresh(): void {
    this.view.setTooltip(trayTooltip(this.presence, this.unread));
    this.view.setMenu(buildTrayMenuTemplate(this.presence, this.unread, this.actions));
  }
}

/*
 * Builds the signed-in user's menu: an avatar button opens a panel whose header shows the person
 * and a presence choice, followed by rows assembled on each render. Presence, admin and sign-out
 * belong to the caller and go back to it through callbacks, while the custom status, the theme and
 * the layout width come from hooks. The only local state is whether the status dialog is open. A
 * wrapper looks up a workspace's apps and hands them to the menu, which lists them only on phones.
 */
import { Check, LogOut, Moon, Settings, Shield, Smile, Sun } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { forwardRef, useState, useSyncExternalStore, type ButtonHTMLAttributes } from 'react';
import { openExternalLink, toggleTheme, type SettableStatus } from '../../data';
import {
  Avatar,
  Icon,
  Menu,
  PresenceDot,
  Tooltip,
  avatarColourClasses,
  avatarColourIndex,
  cx,
  isDarkTheme,
  presenceFromStatus,
  subscribeTheme,
  themeShortcutHint,
  type MenuItem,
} from '../../ui';
import { useDesktopLayout } from '../app/layoutWidth';
import { markLetter } from '../frame/railItems';
import { AwayLabel, StatusLabel, activeAway, activeStatus } from '../../messaging';
import { StatusDialogLoader } from '../status/StatusDialogLoader';
import { useMyStatus } from '../status/useMyStatus';
import { THIS_PRODUCT_KEY, appLink, useApps, type AppEntry } from './apps';
import './account.css';

/**
 * The order here is the order in the menu. The list also turns the radio group's plain string back
 * into a typed presence.
 */
export const PRESENCE_CHOICES: readonly { value: SettableStatus; label: string }[] = [
  { value: 'online', label: 'Active' },
  { value: 'away', label: 'Away' },
  { value: 'busy', label: 'Busy' },
];

export interface AccountUser {
  id: string;
  name: string;
  email?: string;
  avatarUrl?: string | null;
}

export interface AccountMenuProps {
  user: AccountUser;
  /** My presence. */
  status: SettableStatus;
  /**
   * Called only when the choice differs from `status`. The menu keeps no copy, so the caller must
   * pass the new value back for the mark to move.
   */
  onStatus(status: SettableStatus): void;
  onSignOut(): void;
  /**
   * When absent, the admin row is left out altogether.
   */
  onAdmin?: (() => void) | undefined;
  settingsHref: string;
  apps?: readonly AppEntry[];
}

const ACCOUNT_LABEL = 'Your account';

interface AccountButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  name: string;
  userId: string;
  avatarUrl: string | null | undefined;
  status: SettableStatus;
}

/**
 * The ref and the remaining props go to the real button, so wrappers such as a tooltip or a menu
 * trigger can attach to it. `rest` is spread last, so a passed prop replaces one set here,
 * `aria-label` included; `className` is merged instead.
 */
const AccountFace = forwardRef<HTMLButtonElement, AccountButtonProps>(function AccountFace({ name, userId, avatarUrl, status, className, ...rest }, ref) {
  return (
    <button ref={ref} type="button" aria-label={ACCOUNT_LABEL} className={cx('ws-account-button', className)} {...rest}>
      <Avatar name={name} src={avatarUrl} colorKey={userId} size={30} presence={presenceFromStatus(status)} />
    </button>
  );
});

/** The round avatar button at the right of the top bar. */
export const AccountButton = forwardRef<HTMLButtonElement, AccountButtonProps>(function AccountButton(props, ref) {
  return (
    <Tooltip label={ACCOUNT_LABEL} side="bottom" describes={false}>
      <AccountFace ref={ref} {...props} />
    </Tooltip>
  );
});

/** An app's first letter on the avatar colour of its key. */
export function AppLetterMark({ app }: { app: AppEntry }) {
  // The colour follows the product key, not the name, so a renamed app keeps its colour.
  return <span className={cx('ws-app-letter', avatarColourClasses[avatarColourIndex(app.productKey)])}>{markLetter(app.name)}</span>;
}

function PresenceChoices({ status, onStatus }: { status: SettableStatus; onStatus(status: SettableStatus): void }) {
  return (
    <DropdownMenu.RadioGroup
      aria-label="Status"
      value={status}
      onValueChange={(value) => {
        // Radix hands over a string. A value not in the list is dropped, and so is the current
        // one: with `status` "away", picking Away does nothing and picking Busy calls
        // `onStatus('busy')`.
        const choice = PRESENCE_CHOICES.find((c) => c.value === value);
        if (choice && choice.value !== status) onStatus(choice.value);
      }}
    >
      {PRESENCE_CHOICES.map((choice) => (
        // Picking a presence keeps the menu open.
        <DropdownMenu.RadioItem key={choice.value} value={choice.value} className="ui-menu__row" onSelect={(event) => event.preventDefault()}>
          <span className="ws-presence-row">
            <PresenceDot state={presenceFromStatus(choice.value) ?? 'off'} />
            <span className="ui-menu__label">{choice.label}</span>
          </span>
          <DropdownMenu.ItemIndicator className="ui-menu__check">
            <Icon icon={Check} size={14} strokeWidth={2.5} />
          </DropdownMenu.ItemIndicator>
        </DropdownMenu.RadioItem>
      ))}
    </DropdownMenu.RadioGroup>
  );
}

/** Who is signed in, their presence and status, the theme, settings, admin, the apps on phones, and sign-out. */
export function AccountMenu({ user, status, onStatus, onSignOut, onAdmin, settingsHref, apps = [] }: AccountMenuProps) {
  const [statusDialog, setStatusDialog] = useState(false);
  // May be undefined until the data is there; the menu then shows no status and offers "Set a
  // status".
  const mine = useMyStatus().data;
  // Subscribing re-renders the menu when the theme changes elsewhere, so the row's label and icon
  // stay right. The last argument is the server snapshot, which counts as light.
  const dark = useSyncExternalStore(subscribeTheme, isDarkTheme, () => false);
  const phone = !useDesktopLayout();
  // `||` rather than `??`, so an empty name also falls back to the email.
  const shownName = user.name || user.email || '';
  const custom = activeStatus(mine?.status);
  const away = activeAway(mine?.outOfOffice);

  // Rows appear in the order they are added: these three, then admin, then the apps, with sign-out
  // at the end.
  const items: MenuItem[] = [
    { label: custom || away ? 'Change status' : 'Set a status', icon: Smile, onSelect: () => setStatusDialog(true) },
    { label: dark ? 'Light mode' : 'Dark mode', icon: dark ? Sun : Moon, hint: phone ? undefined : themeShortcutHint, onSelect: toggleTheme },
    { label: 'Settings', icon: Settings, href: settingsHref },
  ];
  if (onAdmin) items.push({ label: 'Workspace admin', icon: Shield, onSelect: onAdmin });
  if (phone) {
    // Only the first app carries the heading and the divider, so an empty list leaves neither
    // behind.
    apps.forEach((app, index) => {
      // An app without a link still gets its row, but disabled and with no handler.
      const url = appLink(app);
      items.push({
        label: app.name,
        lead: <AppLetterMark app={app} />,
        heading: index === 0 ? 'Tarvo apps' : undefined,
        divided: index === 0,
        hint: app.productKey === THIS_PRODUCT_KEY ? "You're here" : undefined,
        disabled: url === undefined,
        // Another app opens outside this page, with no handle back to it.
        onSelect: url ? () => openExternalLink(url) : undefined,
      });
    });
  }
  items.push({ label: 'Sign out', icon: LogOut, divided: true, onSelect: onSignOut });

  const header = (
    <>
      <div className="ws-account-head">
        <Avatar name={shownName} src={user.avatarUrl} colorKey={user.id} size={40} presence={presenceFromStatus(status)} />
        <div className="ws-account-head__text">
          <span className="ws-account-head__name">{shownName}</span>
          {user.email ? <span className="ws-account-head__email">{user.email}</span> : null}
          {custom ? <StatusLabel status={custom} className="ws-account-head__status" /> : null}
          {away ? <AwayLabel away={away} /> : null}
        </div>
      </div>
      <PresenceChoices status={status} onStatus={onStatus} />
      <DropdownMenu.Separator className="ui-menu__sep" />
    </>
  );

  // The dialog is a sibling of the menu, not part of its panel, so it stays when the menu closes.
  // It is mounted only while open, so each opening starts with fresh component state.
  return (
    <>
      <Menu
        trigger={<AccountButton name={shownName} userId={user.id} avatarUrl={user.avatarUrl} status={status} />}
        items={items}
        align="end"
        label={ACCOUNT_LABEL}
        header={header}
      />
      {statusDialog ? <StatusDialogLoader onClose={() => setStatusDialog(false)} /> : null}
    </>
  );
}

/** The account menu with the workspace's apps. */
export function AccountMenuWithApps({ workspaceId, ...rest }: Omit<AccountMenuProps, 'apps'> & { workspaceId: string }) {
  // `apps` is left out of the accepted props, so the list can only come from this lookup.
  const apps = useApps(workspaceId);
  return <AccountMenu {...rest} apps={apps} />;
}

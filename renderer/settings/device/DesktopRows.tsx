/*
 * Shows two settings sections that depend on the desktop bridge and draw nothing without it. Each
 * one reads the bridge after mounting, passes the raw answer through a reader that checks its
 * fields, and draws from the resulting state. The login switch also writes through the bridge and
 * then shows what came back; the update row follows status events and offers the restart.
 */
import { useEffect, useState } from 'react';
import { getDesktopBridge, productName } from '../../data';
import { alertIcon, toast } from '../../ui';
import { SettingsRow, SettingsSection, SettingsToggleRow } from '../frame/SettingsSection';

interface LoginItem {
  supported: boolean;
  enabled: boolean;
  needsApproval: boolean;
}

/** The shell's answer, from checked fields only. */
function readLoginItem(raw: unknown): LoginItem | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  // Only a real `true` counts: a missing field or a string such as `'yes'` reads as false, so an
  // odd answer hides the section instead of offering the switch.
  return { supported: r.supported === true, enabled: r.enabled === true, needsApproval: r.needsApproval === true };
}

/**
 * An empty or non-text version becomes undefined, which selects the sentence without a number.
 */
function readUpdate(raw: unknown): { ready: boolean; version?: string } | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  return { ready: r.state === 'ready', version: typeof r.version === 'string' && r.version ? r.version : undefined };
}

/** "Open at login", inside the desktop app where the system supports it. */
export function DesktopAppSection() {
  const [state, setState] = useState<LoginItem | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    const loginItem = getDesktopBridge()?.loginItem;
    // Without a bridge the whole chain, `then` included, is skipped. A failed read leaves the
    // state undefined, and the section stays hidden.
    loginItem?.get().then(
      (answer) => {
        if (live) setState(readLoginItem(answer));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const loginItem = getDesktopBridge()?.loginItem;
  if (!loginItem || !state?.supported) return null;
  // The switch is not moved ahead of the answer: `checked` follows `state`, and `busy` blocks a
  // second change meanwhile.
  const change = async (enabled: boolean) => {
    setBusy(true);
    try {
      const answer = readLoginItem(await loginItem.set(enabled));
      if (answer) setState(answer);
      // Asked for true and answered with `enabled: false`, the switch shows off and the toast says
      // the change was not allowed; an unreadable answer gives the same toast but keeps the old
      // state.
      if (!answer || answer.enabled !== enabled) toast("Your computer didn't allow that change", { icon: alertIcon });
      else toast('Saved');
    } catch {
      toast("Couldn't change that setting", { icon: alertIcon });
    } finally {
      setBusy(false);
    }
  };
  return (
    <SettingsSection title="Desktop app" description="On this computer" testId="desktop-settings">
      <SettingsToggleRow
        title="Open at login"
        description={state.needsApproval ? 'Waiting for you to allow it in System Settings → General → Login Items' : `Start ${productName()} when you sign in to this computer`}
        checked={state.enabled}
        disabled={busy}
        onCheckedChange={(on) => void change(on)}
      />
    </SettingsSection>
  );
}

/** While a downloaded update waits, offers the restart that installs it. */
export function UpdateReadyRow() {
  const [status, setStatus] = useState<{ ready: boolean; version?: string } | undefined>(undefined);
  useEffect(() => {
    const updates = getDesktopBridge()?.updates;
    if (!updates) return;
    let heard = false;
    // Subscribes before asking for the current status, so a change between the two steps is not
    // missed.
    const stop = updates.onStatus((raw) => {
      heard = true;
      // An unreadable event sets undefined, which hides the row.
      setStatus(readUpdate(raw));
    });
    updates.status().then(
      (raw) => {
        // An event that came first is newer than this answer.
        if (!heard) setStatus(readUpdate(raw));
      },
      () => undefined,
    );
    // The unsubscribe function serves as the effect's cleanup.
    return stop;
  }, []);
  if (!status?.ready) return null;
  const name = productName();
  return (
    <SettingsSection title="Update ready">
      <SettingsRow
        title="Update ready"
        description={status.version ? `Version ${status.version} is downloaded. Restart ${name} to start using it.` : `A new version is downloaded. Restart ${name} to start using it.`}
      >
        <button type="button" className="set-small-button" onClick={() => getDesktopBridge()?.updates?.install()}>
          Restart
        </button>
      </SettingsRow>
    </SettingsSection>
  );
}

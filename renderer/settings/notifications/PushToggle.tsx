/*
 * Lets the user switch browser push on and off for this device, or explains in a plain row why
 * there is no switch. On mount it syncs an existing subscription with the server and shows the
 * switch on only if that worked. Switching runs `turnOn` or `turnOff`, and the switch moves only
 * after all their steps succeed; a failure becomes the alert below it.
 */
import { useEffect, useRef, useState } from 'react';
import { productName, canUsePush, currentPushSubscription, errorMessage, isDesktopApp, pushApi, pushKeyBytes, registerOfflineWorkerScript } from '../../data';
import { accountKit } from './accountKit';
import { SettingsRow, SettingsToggleRow } from '../frame/SettingsSection';

type Support = 'app' | 'unsupported' | 'supported';

/**
 * The desktop app is tested first, so it gets its own row even if its window could use push.
 */
function supportOfThisPage(): Support {
  if (isDesktopApp()) return 'app';
  return canUsePush() ? 'supported' : 'unsupported';
}

const NOT_ALLOWED = 'Browser notifications were not allowed.';
const NO_KEY = 'Browser notifications are not set up on this server yet.';

/**
 * Best-effort cleanup: a failure is swallowed so that the error which led here is the one shown.
 */
async function dropBrowserSubscription(sub: PushSubscription | undefined): Promise<void> {
  try {
    await sub?.unsubscribe();
  } catch {
    // Nothing more to undo.
  }
}

/** Subscribes this browser and registers the subscription; throws the sentence to show. */
async function turnOn(setPermission: (p: NotificationPermission) => void): Promise<void> {
  const permission = await Notification.requestPermission();
  // Stored before the check, so a fresh 'denied' disables the switch and changes its description
  // at once.
  setPermission(permission);
  if (permission !== 'granted') throw new Error(NOT_ALLOWED);
  await registerOfflineWorkerScript();
  // `ready` resolves only once a worker is active, so the script must be registered first.
  const registration = await navigator.serviceWorker.ready;
  const { publicKey } = await pushApi.publicKey();
  if (!publicKey) throw new Error(NO_KEY);
  const sub =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: pushKeyBytes(publicKey) }));
  try {
    await accountKit().postPushSubscription(sub);
  } catch (error) {
    // The server did not take the subscription, so the browser must not keep it; the rethrown
    // error reaches the alert.
    await dropBrowserSubscription(sub);
    throw error;
  }
}

async function turnOff(): Promise<void> {
  const sub = await currentPushSubscription();
  if (!sub) return;
  // The server goes first: if it fails, the browser still holds the subscription and its endpoint
  // for another try.
  await pushApi.unsubscribe(sub.endpoint);
  await sub.unsubscribe();
}

export function PushToggle() {
  const [support] = useState<Support>(supportOfThisPage);
  // `Notification` may not exist in an unsupported browser, so it is read only when support was
  // found.
  const [permission, setPermission] = useState<NotificationPermission>(() => (support === 'supported' ? Notification.permission : 'default'));
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup leaves it false and effects can run more than once
    // for the same component.
    shown.current = true;
    if (support !== 'supported') return;
    void accountKit()
      .syncPushSubscription()
      .then(async (result) => {
        if (result.kind === 'synced') {
          if (shown.current) setEnabled(true);
        } else if (result.kind === 'failed') {
          // The subscription is dropped even if the page has gone meanwhile; only the state
          // updates depend on `shown`.
          await dropBrowserSubscription(result.sub);
          if (shown.current) {
            setEnabled(false);
            setError(errorMessage(result.error));
          }
        }
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [support]);

  // These returns must stay below the hooks, which have to run in the same order on each render.
  if (support === 'app') return <SettingsRow title="Desktop notifications" description={`Notifications come from the ${productName()} app on this computer.`} />;
  if (support === 'unsupported') return <SettingsRow title="Desktop notifications" description="This browser does not support push notifications." />;

  const change = async (on: boolean) => {
    setBusy(true);
    setError('');
    try {
      if (on) await turnOn(setPermission);
      else await turnOff();
      // Reached only on success, so a failed change leaves the switch where it was.
      setEnabled(on);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };
  const denied = permission === 'denied';
  return (
    <div>
      <SettingsToggleRow
        title="Desktop notifications"
        description={
          denied
            ? "Notifications are blocked for this site. Allow them in your browser's site settings, then come back."
            : `On this phone or computer, even when ${productName()} is closed`
        }
        checked={enabled}
        disabled={busy || denied}
        onCheckedChange={(on) => void change(on)}
      />
      {error ? (
        <p role="alert" className="set-alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

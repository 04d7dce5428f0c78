/*
 * Offers both desktop installers as links and emphasises the one for the visitor's system. The
 * block starts as unknown, then the browser's answer either hides it, inside the desktop app, or
 * marks at most one link as primary. That answer is worked out once and kept at module level for
 * later renders.
 */
import { Download } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { isDesktopApp } from '../../data';
import { Icon, buttonClass } from '../../ui';
import { productName } from '../displayNames';
import { detectSystem, type DesktopSystem } from './detectSystem';

/** Where the desktop installers are; a build setting whose path ends in "/chat-desktop". */
export const DOWNLOAD_LOCATION = ((import.meta.env.VITE_DOWNLOAD_URL ?? '').trim() || 'https://downloads.tarvo.example/chat-desktop').replace(/\/+$/, '');

/**
 * 'ready' with an undefined system means detection ran and found neither Mac nor Windows; both
 * links then stay plain.
 */
type BlockState = { kind: 'unknown' } | { kind: 'in-app' } | { kind: 'ready'; system: DesktopSystem };

const LINKS: { system: 'mac' | 'windows'; label: string; path: string }[] = [
  { system: 'mac', label: 'Download for Mac', path: '/mac/Tarvo-Chat.dmg' },
  { system: 'windows', label: 'Download for Windows', path: '/win/Tarvo-Chat-Setup.exe' },
];

const UNKNOWN: BlockState = { kind: 'unknown' };
let detected: BlockState | undefined;

// The system does not change while the page is open.
const noChanges = () => () => undefined;
const beforeBrowser = () => UNKNOWN;
function detectedInBrowser(): BlockState {
  // Kept after the first call, because useSyncExternalStore compares snapshots by identity and a
  // new object each time would make React render without end.
  detected ??= isDesktopApp() ? { kind: 'in-app' } : { kind: 'ready', system: detectSystem(navigator.userAgent, navigator.maxTouchPoints ?? 0) };
  return detected;
}

/** The landing page's download block; nothing inside the desktop app. */
export function GetTheApp() {
  // React takes the third argument on the server and while hydrating, so the first markup agrees
  // on both sides before the browser's answer replaces it.
  const state = useSyncExternalStore(noChanges, detectedInBrowser, beforeBrowser);
  if (state.kind === 'in-app') return null;
  const detected = state.kind === 'ready' ? state.system : undefined;
  return (
    <section aria-labelledby="get-the-app" data-ready={state.kind === 'ready' ? '' : undefined} className="mt-8">
      <h2 id="get-the-app" className="text-lg font-semibold text-ink">
        Get the app
      </h2>
      <p className="mt-2 text-mut">{productName()} for Mac and Windows: the same chat in its own window, with notifications from your computer.</p>
      <div className="mt-4 flex flex-col gap-2">
        {LINKS.map((link) => {
          const primary = detected === link.system;
          return (
            <a
              key={link.system}
              href={`${DOWNLOAD_LOCATION}${link.path}`}
              data-primary={primary ? '' : undefined}
              className={buttonClass({ variant: primary ? 'primary' : 'default', size: 'lg', block: true })}
            >
              <Icon icon={Download} />
              {link.label}
            </a>
          );
        })}
      </div>
    </section>
  );
}

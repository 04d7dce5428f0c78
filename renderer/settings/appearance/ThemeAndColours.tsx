/*
 * Draws the theme and palette pickers and saves what is picked. The checked cards come from the
 * shared appearance snapshot, not from local state, so they follow whatever changes that store. A
 * click goes straight to save; a keyboard pick is applied at once and its save waits in pending,
 * one entry per channel, until the delay ends, the page is hidden or the component unmounts.
 * Success is told by a toast, and failure by an alert under the group it belongs to while the
 * component is mounted.
 */
import { Check } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { applyAppearance, productName, saveAppearance } from '../../data';
import { alertIcon, getAppearanceSnapshot, PALETTES, subscribeTheme, toast, type PaletteId } from '../../ui';
import { SettingsSection } from '../frame/SettingsSection';
import { RadioCardGroup } from './RadioCardGroup';

type Mode = 'light' | 'dark' | 'system';
/**
 * Theme and colour picks wait separately, so a pick in one does not cancel the other's pending
 * save.
 */
type Channel = 'theme' | 'colours';

const MODES: readonly Mode[] = ['light', 'dark', 'system'];
const MODE_LABELS: Record<Mode, string> = { light: 'Light', dark: 'Dark', system: 'Match system' };
const PALETTE_CARDS: Record<PaletteId, { name: string; line: string }> = {
  atlas: { name: 'Atlas', line: 'Cobalt on zinc, the Tarvo family look.' },
  graphite: { name: 'Graphite', line: 'Black, white and grey.' },
  ledger: { name: 'Ledger', line: 'Deep navy ink on warm ivory paper.' },
  evergreen: { name: 'Evergreen', line: 'Forest green on cream.' },
  saddle: { name: 'Saddle', line: 'Leather brown and rust on sand.' },
  slate: { name: 'Slate', line: 'Cool graphite with a teal accent.' },
  plum: { name: 'Plum', line: 'Aubergine on rose-grey.' },
  marine: { name: 'Marine', line: 'Azure on blue-white with a navy bar.' },
  brass: { name: 'Brass', line: 'Charcoal and gold on stone.' },
  oxblood: { name: 'Oxblood', line: 'Deep burgundy on warm stone.' },
  royal: { name: 'Royal', line: 'Violet on cool lavender-white.' },
  coral: { name: 'Coral', line: 'Coral red with navy ink.' },
  cobalt: { name: 'Cobalt', line: 'The original blue on neutral grey.' },
};
/** Keyboard picks wait this long, so arrowing through the cards saves only where the person stops. */
export const KEY_SAVE_DELAY_MS = 400;
const SAVE_FAILED = 'That changed here, but it could not be saved to your account. Check your connection and choose it again.';

function prefersDark(): boolean {
  // Where matchMedia does not exist, as in some test environments, the answer is light.
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** A miniature page in a palette and mode: a side strip and a content area with an accent bar and a line. */
function ThemePreview({ palette, mode, height }: { palette: PaletteId; mode: 'light' | 'dark'; height: number }) {
  // The token sheet paints an element marked with a palette and mode in that palette's colours.
  return (
    <span className="set-preview" data-palette-preview={palette} data-theme={mode} style={{ height }} aria-hidden="true">
      <span className="set-preview__side" />
      <span className="set-preview__main">
        <span className="set-preview__bar" />
        <span className="set-preview__line" />
      </span>
    </span>
  );
}

/**
 * A save that has not been sent yet. run sends it and takes the entry out of the map but does not
 * stop the timer, so whoever calls it early must clear the timer first.
 */
interface Pending {
  timer: ReturnType<typeof setTimeout>;
  run: (keepalive: boolean) => void;
}

export function ThemeAndColours() {
  const snapshot = useSyncExternalStore(subscribeTheme, getAppearanceSnapshot, getAppearanceSnapshot);
  const [failed, setFailed] = useState<Channel | undefined>(undefined);
  // False after unmount, when a failure can no longer be drawn under the cards and goes to a toast
  // instead.
  const shown = useRef(true);
  const pending = useRef(new Map<Channel, Pending>());

  const save = (channel: Channel, keepalive: boolean, patch: { mode?: Mode; palette?: PaletteId }, success: string) => {
    // A new attempt clears the old alert, whichever channel it was for.
    if (shown.current) setFailed(undefined);
    saveAppearance(patch, { keepalive }).then(
      () => toast(success),
      () => {
        if (shown.current) setFailed(channel);
        else toast(SAVE_FAILED, { icon: alertIcon });
      },
    );
  };

  const pick = (channel: Channel, patch: { mode?: Mode; palette?: PaletteId }, success: string, fromKeyboard: boolean) => {
    // A newer pick in the same channel replaces the waiting one. Without this, a click made within
    // the delay after an arrow key would be saved first and then overwritten by the older keyboard
    // pick.
    const waiting = pending.current.get(channel);
    if (waiting) clearTimeout(waiting.timer);
    pending.current.delete(channel);
    if (!fromKeyboard) {
      save(channel, false, patch, success);
      return;
    }
    // Applied without waiting, so the checked card keeps up with the focus while the save is held
    // back.
    applyAppearance(patch);
    const run = (keepalive: boolean) => {
      pending.current.delete(channel);
      save(channel, keepalive, patch, success);
    };
    // With keys at 0, 300 and 600 ms, the first two timers are cleared and one save goes out at
    // 1000 ms.
    pending.current.set(channel, { timer: setTimeout(() => run(false), KEY_SAVE_DELAY_MS), run });
  };

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run again on the same component, as
    // in React's strict development mode.
    shown.current = true;
    // The map object is never replaced, so the cleanup sees entries added after this effect ran.
    const waiting = pending.current;
    const flush = () => {
      // Works on a copy, since run removes its own entry. Leaving a page may fire both events; the
      // second then finds the map empty and sends nothing twice.
      for (const entry of [...waiting.values()]) {
        clearTimeout(entry.timer);
        entry.run(true);
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      // Set before flush, so that a failure of a save sent at unmount is told by toast.
      shown.current = false;
      flush();
    };
  }, []);

  // A palette preview needs a definite mode, so system is resolved to what the device prefers.
  const shownMode: 'light' | 'dark' = snapshot.mode === 'system' ? (prefersDark() ? 'dark' : 'light') : snapshot.mode;
  const name = productName();
  return (
    <>
      <SettingsSection title="Theme" description={`Dark mode works everywhere in ${name}, including calls and the desktop app.`}>
        <RadioCardGroup
          label="Theme"
          items={MODES}
          value={snapshot.mode}
          className="set-cards set-cards--three"
          onPick={(mode, key) => pick('theme', { mode }, `Theme set to ${MODE_LABELS[mode]}`, key)}
          render={(mode, on, card) => (
            <button key={mode} type="button" {...card} className="set-card" data-on={on ? '' : undefined}>
              {mode === 'system' ? (
                <span className="set-preview-split">
                  <ThemePreview palette={snapshot.palette} mode="light" height={74} />
                  <ThemePreview palette={snapshot.palette} mode="dark" height={74} />
                </span>
              ) : (
                <ThemePreview palette={snapshot.palette} mode={mode} height={74} />
              )}
              <span className="set-card__label">{MODE_LABELS[mode]}</span>
            </button>
          )}
        />
        {failed === 'theme' ? (
          <p role="alert" className="set-alert">
            {SAVE_FAILED}
          </p>
        ) : null}
      </SettingsSection>
      <SettingsSection title="Colours" description="Pick the colour theme. The layout stays the same.">
        <RadioCardGroup
          label="Colours"
          items={PALETTES}
          value={snapshot.palette}
          className="set-cards set-cards--palettes"
          onPick={(palette, key) => pick('colours', { palette }, `${PALETTE_CARDS[palette].name} colours on`, key)}
          render={(id, on, card) => (
            <button key={id} type="button" {...card} className="set-card" data-on={on ? '' : undefined} data-testid={`palette-${id}`} aria-label={PALETTE_CARDS[id].name} aria-describedby={`palette-line-${id}`}>
              <ThemePreview palette={id} mode={shownMode} height={58} />
              <span className="set-card__label">
                {PALETTE_CARDS[id].name}
                {on ? <Check size={14} aria-hidden="true" /> : null}
              </span>
              <span className="set-card__line" id={`palette-line-${id}`}>
                {PALETTE_CARDS[id].line}
              </span>
            </button>
          )}
        />
        {failed === 'colours' ? (
          <p role="alert" className="set-alert">
            {SAVE_FAILED}
          </p>
        ) : null}
      </SettingsSection>
    </>
  );
}

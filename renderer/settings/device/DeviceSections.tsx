/*
 * Sections of the settings pages that act on this device, plus a row for the workspace's storage.
 * The preference sections are controlled: a control shows the value from its hook, a change goes
 * back through that hook's `set`, and no copy is kept here. The offline row works in a loop of
 * reading the usage, clearing on a click and reading again. The storage row settles on a workspace
 * first, asks for its usage, and turns the answer into a sentence, a meter and a link, each left
 * out when its data is missing.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDevicePrefs } from '../../calls';
import { useQuery } from '@tanstack/react-query';
import { httpUrlOrNone, lastWorkspaceId, offlineCache, productName, useDataSaver, useWaitingSends, useWaitingVoiceNotes, workspaceKeys, workspacesApi } from '../../data';
import { alertIcon, Select, Slider, toast, UsageMeter } from '../../ui';
import { SettingsRow, SettingsSection, SettingsToggleRow } from '../frame/SettingsSection';
import { formatByteSize, useStorageUse } from '../../messaging';
import { waitingText } from './waitingText';

export function MessageDisplay() {
  const prefs = useDevicePrefs();
  return (
    <SettingsSection title="Messages" description="On this phone or computer">
      <SettingsToggleRow
        title="Compact message list"
        description="Fit more messages on screen"
        checked={prefs.compactList}
        onCheckedChange={(compactList) => {
          prefs.set({ compactList });
          toast('Saved');
        }}
      />
      <SettingsToggleRow
        title="Show link previews"
        description="Cards for links to Tarvo pages"
        checked={prefs.linkPreviews}
        onCheckedChange={(linkPreviews) => {
          prefs.set({ linkPreviews });
          toast('Saved');
        }}
      />
    </SettingsSection>
  );
}

/**
 * Each `key` is both the field read from `saver.prefs` and the field written by `saver.set`, so it
 * must match the preference's name exactly. `as const` keeps the keys as literal types, which lets
 * the compiler check that lookup.
 */
const SAVER_CHOICES = [
  { key: 'tapToLoad', title: 'Load photos and files only when I tap', description: 'Shows the size first, so you choose what to download.' },
  { key: 'smallPhotos', title: 'Send smaller photos', description: 'Shrinks a photo before it uploads.' },
  { key: 'audioFirst', title: 'Join calls with audio only', description: 'Video stays off until you turn it on.' },
  { key: 'quietPresence', title: 'Hide who is typing and who is online', description: 'Fewer live updates on the connection.' },
] as const;

export function DataSaverSection() {
  const saver = useDataSaver();
  return (
    <SettingsSection title="Data saver" description="For slow or expensive connections.">
      <SettingsToggleRow
        title="Data saver"
        description={`Turn on for everything below. ${productName()} can also turn it on when your connection is slow.`}
        checked={saver.on}
        onCheckedChange={(on) => saver.set({ on })}
      />
      {saver.on && saver.auto ? <p className="set-row__desc">Turned on because your connection is slow</p> : null}
      {SAVER_CHOICES.map((choice) => (
        <SettingsToggleRow
          key={choice.key}
          title={choice.title}
          description={choice.description}
          checked={saver.prefs[choice.key]}
          onCheckedChange={(value) => saver.set({ [choice.key]: value })}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Indexed by the stored `videoQuality`, so the order is part of the meaning: 2 reads "720p". The
 * slider's `min`, `max` and `ticks` have to change together with this list.
 */
const QUALITY_TEXTS = ['Audio only', '360p', '720p', '1080p'];
const SHARE_OPTIONS = [
  { value: 'auto', label: 'Automatic', description: 'Sharper text when the connection allows' },
  { value: 'text', label: 'Sharp text', description: 'Best for code and documents' },
  { value: 'motion', label: 'Smooth motion', description: 'Best for video and demos' },
];

/**
 * The slider stores each step while it moves but shows the toast only on commit, so a drag from 0
 * to 3 does not raise one for every step passed.
 */
export function CallQuality() {
  const prefs = useDevicePrefs();
  return (
    <SettingsSection title="Call quality">
      <div className="set-row">
        <Slider
          id="set-video-quality"
          label="Highest video quality"
          min={0}
          max={3}
          step={1}
          value={prefs.videoQuality}
          format={(n) => QUALITY_TEXTS[n] ?? ''}
          ticks={['Audio', '360p', '720p', '1080p']}
          onValueChange={(n) => prefs.set({ videoQuality: n as 0 | 1 | 2 | 3 })}
          onValueCommit={() => toast('Saved')}
        />
      </div>
      <div className="set-row">
        <Select
          id="set-share-quality"
          label="Screen share quality"
          value={prefs.shareQuality}
          options={SHARE_OPTIONS}
          onValueChange={(value) => {
            // The cast holds because SHARE_OPTIONS offers just these three values; a new option
            // needs its value added here too.
            prefs.set({ shareQuality: value as 'auto' | 'text' | 'motion' });
            toast('Saved');
          }}
        />
      </div>
    </SettingsSection>
  );
}

/** Response caches the offline worker keeps the pages in; clearing leaves them. */
const KEPT_CACHES = new Set(['mulvo-pages-v1', 'mulvo-assets-v1']);

async function usedBytes(): Promise<number | undefined> {
  try {
    // The optional calls cover browsers without the storage manager, and the catch covers a
    // rejected estimate; both end as undefined, which hides the size. The figure is for the whole
    // origin, so it need not drop to zero after clearing.
    return (await navigator.storage?.estimate?.())?.usage;
  } catch {
    return undefined;
  }
}

/** Deletes the site's named response caches but the page caches, then this user's offline copy. */
export async function clearOfflineCopy(): Promise<void> {
  // Browsers leave `caches` undefined outside secure contexts; the user's offline copy is still
  // cleared then.
  if (typeof caches !== 'undefined') {
    const names = await caches.keys();
    // One failed deletion rejects the whole step, so `offlineCache.clear()` is not reached and the
    // caller sees the error.
    await Promise.all(names.filter((name) => !KEPT_CACHES.has(name)).map((name) => caches.delete(name)));
  }
  await offlineCache.clear();
}

export function OfflineCacheRow() {
  const [size, setSize] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The empty dependency list keeps one identity, so the effect below runs on mount and not after
  // each render. `void` makes the function return undefined, as an effect may return only a
  // cleanup function.
  const readSize = useCallback(() => void usedBytes().then(setSize), []);
  useEffect(readSize, [readSize]);
  const clear = async () => {
    setBusy(true);
    try {
      await clearOfflineCopy();
      toast('Offline cache cleared');
    } catch {
      toast('The offline cache could not be cleared. Try again.', { icon: alertIcon });
    } finally {
      setBusy(false);
      // Read again after a failure too, since some caches may already be gone by then.
      readSize();
    }
  };
  return (
    <SettingsRow
      title="Offline cache on this device"
      description={`Recent conversations are kept for offline reading${size !== undefined ? ` · ${formatByteSize(size)}` : ''}`}
    >
      <button type="button" className="set-small-button" disabled={busy} aria-busy={busy} onClick={() => void clear()}>
        Clear
      </button>
    </SettingsRow>
  );
}

export function WaitingToSend() {
  const waiting = useWaitingSends();
  const voiceNotes = useWaitingVoiceNotes();
  return (
    <SettingsSection title="Waiting to send" testId="waiting-to-send">
      <SettingsRow title="On this device" description={waitingText(waiting, voiceNotes)} />
    </SettingsSection>
  );
}

/** The storage meter's level: the warning look above 90 %. */
export function storagePercent(used: number, limit: number): number {
  // 950 of 1000 gives 95, and 1200 of 1000 is held at 100. `limit` must not be zero, as 0 / 0
  // would give NaN; the row below calls this only with a non-zero limit.
  return Math.min(100, Math.round((used / limit) * 100));
}

export function WorkspaceStorageRow() {
  // Read once on mount, so a later change of the address does not switch the row to another
  // workspace.
  const [ws] = useState(() => new URLSearchParams(window.location.search).get('ws') ?? lastWorkspaceId());
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list() });
  const list = workspaces.data;
  // An id that is not listed falls back to the first workspace, unlike `activeWorkspaceOf`, which
  // gives none for an unlisted `ws`.
  const workspace = list?.find((w) => w.id === ws) ?? list?.[0];
  const storage = useStorageUse(workspace?.id);
  const plain = (description: string) => (
    <div data-testid="storage-row">
      <SettingsRow title="Workspace storage" description={description} />
    </div>
  );
  // An empty list counts as not metered, but only once it has loaded; while `list` is undefined
  // the checks go on to the null below.
  if ((list && !workspace) || storage.data?.metered === false) return plain("Storage isn't counted in this workspace.");
  // Data from an earlier success wins over a later error, so a failed refetch does not blank the
  // row.
  if (storage.error && !storage.data) return plain("Storage use can't be shown right now.");
  if (!storage.data || !workspace) return null;
  const { usedBytes: used, limitBytes: limit, storageUrl } = storage.data;
  const title = list && list.length > 1 ? `Workspace storage · ${workspace.name}` : 'Workspace storage';
  // The order matters: an unknown use is told first, then a limit of 0 or null reads as unlimited,
  // so 2048 with limit 0 gives "2 KB used · Unlimited".
  const description =
    used === null ? "Storage use can't be shown right now." : !limit ? `${formatByteSize(used)} used · Unlimited` : `${formatByteSize(used)} of ${formatByteSize(limit)} used`;
  const percent = used !== null && limit ? storagePercent(used, limit) : undefined;
  const link = storageUrl ? httpUrlOrNone(storageUrl) : undefined;
  return (
    <div data-testid="storage-row">
      <SettingsRow title={title} description={description}>
        {percent !== undefined ? (
          <UsageMeter percent={percent} label="Storage used" className="set-meter" />
        ) : null}
        {link ? (
          <a href={link} target="_blank" rel="noopener noreferrer">
            {"See what's using your storage"}
          </a>
        ) : null}
      </SettingsRow>
    </div>
  );
}

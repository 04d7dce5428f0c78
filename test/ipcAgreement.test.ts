/*
 * Checks that the shell, the page's bridge and the channel tables of the contract name the same
 * channels. Both sides are run against the fake runtime, and the channels are read back from its
 * log and its handler map instead of from the source. The events the shell sends are the
 * exception: they are looked up in the source text. Because both sides share one log, it has to be
 * reset between them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDesktopBridge } from '../bridge/desktopBridge';
import { EVENT_CHANNELS, REQUEST_CHANNELS, SAYSO_CHANNELS, SEND_CHANNELS } from '../contract';
import { registerIpc } from '../main/ipc/registerIpc';
import { electronLog, ipcMain, ipcRenderer, resetElectronFake } from './fakes/electron';

/**
 * Drops duplicates, so a channel used by several bridge members counts once and the comparisons
 * depend on neither order nor number of calls.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();
const declared = (table: Record<string, string>) => sorted(Object.values(table));

/** The channels of the fake runtime's calls whose name is `name`, in the order made. */
const channelsOf = (name: string) => electronLog.filter((e) => e.name === name).map((e) => String(e.args[0]));

/** Calls every member of the bridge (and of its groups) once, as a page could. */
function useEveryMember(value: object): void {
  for (const member of Object.values(value)) {
    // The argument is a function so that members expecting a listener can subscribe; other members
    // receive it as an ordinary value. Results are ignored, since only the logged calls matter.
    if (typeof member === 'function') (member as (arg: unknown) => unknown)(() => undefined);
    else if (typeof member === 'object' && member !== null) useEveryMember(member);
  }
}

function bridgeChannels() {
  const resizes: Array<() => void> = [];
  const bridge = createDesktopBridge({
    ipc: ipcRenderer,
    platform: 'darwin',
    argv: [],
    zoomFactor: () => 1.25,
    window: { addEventListener: (_type: string, listener: () => void) => resizes.push(listener) } as never,
  });
  useEveryMember(bridge);
  // Resize listeners are collected by the fake window and run here, so channels used only on a
  // resize are logged too.
  for (const resize of resizes) resize();
  return {
    requests: sorted(channelsOf('ipcRenderer.invoke')),
    sends: sorted(channelsOf('ipcRenderer.send')),
    saySos: sorted(channelsOf('ipcRenderer.sendSync')),
    events: sorted(channelsOf('ipcRenderer.on')),
  };
}

function sourcesOf(dir: string): string[] {
  // The names come back relative to `dir`, hence the join below. `dir` itself is relative to the
  // working directory of the test run.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

beforeEach(() => resetElectronFake());

describe('the IPC channels', () => {
  it('are the ones the shell registers and the bridge calls, each way, of the same kind', () => {
    registerIpc();
    const shell = { requests: sorted(ipcMain.handlers.keys()), listened: sorted(channelsOf('ipcMain.on')) };
    // Clears the log and the handler map, so the shell's channels must already have been copied
    // into `shell`.
    resetElectronFake();
    const bridge = bridgeChannels();
    expect(shell.requests).toEqual(declared(REQUEST_CHANNELS));
    expect(bridge.requests).toEqual(declared(REQUEST_CHANNELS));
    expect(shell.listened).toEqual(sorted([...declared(SEND_CHANNELS), ...declared(SAYSO_CHANNELS)]));
    expect(bridge.sends).toEqual(declared(SEND_CHANNELS));
    expect(bridge.saySos).toEqual(declared(SAYSO_CHANNELS));
  });

  it('that the bridge listens to are the events the shell sends', () => {
    expect(bridgeChannels().events).toEqual(declared(EVENT_CHANNELS));
    // The shell's sends are typed to these names; each one must also be sent somewhere.
    const shell = sourcesOf('main').join('\n');
    // A plain text search: a send counts only if it is written as EVENT_CHANNELS followed by a dot
    // and the key.
    const unsent = Object.keys(EVENT_CHANNELS).filter((key) => !shell.includes(`EVENT_CHANNELS.${key}`));
    expect(unsent).toEqual([]);
  });

  it('are named once, with no name in two tables of page-to-shell calls', () => {
    const pageToShell = [...Object.values(REQUEST_CHANNELS), ...Object.values(SEND_CHANNELS), ...Object.values(SAYSO_CHANNELS)];
    // Compares the raw list with its set, so a name repeated within one table fails as well, which
    // the sorted comparisons above would hide.
    expect(pageToShell).toHaveLength(new Set(pageToShell).size);
  });
});

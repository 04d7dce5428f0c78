// The shell frame demo's fixed samples: two workspaces, the signed-in person and the four apps.
import type { Workspace } from '../../data';
import type { AppEntry } from '../../workspace';

export const SAMPLE_WORKSPACES: readonly Workspace[] = [
  { id: 'w1', name: 'Northwind Studio', role: 'admin' },
  { id: 'w2', name: 'Fieldwork Labs', role: 'member' },
];

export const SAMPLE_USER = { id: 'u_maya', name: 'Maya Okafor', email: 'maya.okafor@northwind.example' };

/** One app per state of a tile: this product and another open one, one to get, one to ask for. */
export const SAMPLE_APPS: readonly AppEntry[] = [
  {
    productKey: 'mulvo',
    name: 'Tarvo Chat',
    state: 'open',
    workspaces: [{ externalId: 'w1', name: 'Northwind Studio', url: 'https://chat.tarvo.example/app/?ws=w1' }],
  },
  {
    productKey: 'tarvo',
    name: 'Tarvo',
    state: 'open',
    workspaces: [{ externalId: 'nw', name: 'Northwind Studio', url: 'https://northwind.tarvo.example/' }],
  },
  { productKey: 'roster', name: 'Tarvo Roster', state: 'get', workspaces: [] },
  { productKey: 'files', name: 'Tarvo Files', state: 'ask-admin', workspaces: [] },
];

/** How long "Ring in 2 s" waits before the sample call rings. */
export const SAMPLE_RING_DELAY_MS = 2000;

/** "Search opened 1 time", "… 0 times", "… 2 times". */
export function searchCountText(count: number): string {
  return `Search opened ${count} ${count === 1 ? 'time' : 'times'}`;
}

import { useQuery } from '@tanstack/react-query';
import { apiClient, unwrap } from '../../data';
import { hasIssuer } from '../../signin';

/** One of the maker's apps open to the workspace, with the app's workspaces this user can open. */
export interface AppEntry {
  productKey: string;
  name: string;
  iconUrl?: string;
  state: string;
  workspaces: AppWorkspace[];
}

export interface AppWorkspace {
  externalId: string;
  name: string;
  url: string;
}

/** This chat product's key in the list. */
export const THIS_PRODUCT_KEY = 'mulvo';
export const APPS_FRESH_MS = 300_000;

export const appsKey = (wid: string) => ['apps', wid] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const fieldsOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

function readWorkspace(value: unknown): AppWorkspace[] {
  const f = fieldsOf(value);
  return f && isText(f.url) ? [{ externalId: isText(f.externalId) ? f.externalId : '', name: isText(f.name) ? f.name : '', url: f.url }] : [];
}

/** An app from its checked fields; nothing for an entry without a key or a name. */
export function readAppEntry(value: unknown): AppEntry[] {
  const f = fieldsOf(value);
  if (!f || !isText(f.productKey) || f.productKey === '' || !isText(f.name)) return [];
  const entry: AppEntry = {
    productKey: f.productKey,
    name: f.name,
    state: isText(f.state) ? f.state : '',
    workspaces: Array.isArray(f.workspaces) ? f.workspaces.flatMap(readWorkspace) : [],
  };
  if (isText(f.iconUrl)) entry.iconUrl = f.iconUrl;
  return [entry];
}

export async function fetchApps(wid: string, signal?: AbortSignal): Promise<AppEntry[]> {
  const rows = unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{id}/apps', { params: { path: { id: wid } }, signal }));
  return Array.isArray(rows) ? rows.flatMap(readAppEntry) : [];
}

const NO_APPS: AppEntry[] = [];

/** The workspace's apps; empty until they answer, on failure, and without an account platform. */
export function useApps(wid: string | null | undefined): AppEntry[] {
  const query = useQuery({
    queryKey: appsKey(wid ?? ''),
    queryFn: ({ signal }) => fetchApps(wid ?? '', signal),
    staleTime: APPS_FRESH_MS,
    retry: false,
    enabled: hasIssuer && Boolean(wid),
  });
  return query.data ?? NO_APPS;
}

/** The trimmed text when it is an http or https address (in any letter case), else nothing. */
export function webLink(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

/** The app's workspaces that can be opened as web addresses, in the server's order. */
export function webWorkspaces(app: AppEntry): AppWorkspace[] {
  return app.workspaces.flatMap((ws) => {
    const url = webLink(ws.url);
    return url ? [{ ...ws, url }] : [];
  });
}

/** Where the app opens: the first web address among its workspaces, for an app that is open. */
export function appLink(app: AppEntry): string | undefined {
  return app.state === 'open' ? webWorkspaces(app)[0]?.url : undefined;
}

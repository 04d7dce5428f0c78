// The address grammar of the app page: what its query parameters mean, how legacy addresses
// map, and how a navigation request becomes the next address. Pure: no React, no window.
import { conversationName, isAttentionFilter, isChannel, isFileKind, type AttentionFilter, type FileKind, type SidebarConversation } from '../../data';
import { countText } from '../../ui';

export const APP_VIEWS = ['attention', 'chat', 'calendar', 'calls', 'files'] as const;
export type AppViewName = (typeof APP_VIEWS)[number];

export function isAppView(text: unknown): text is AppViewName {
  return typeof text === 'string' && (APP_VIEWS as readonly string[]).includes(text);
}

/** The titles of the views, and of the settings page, as the document title and the rail show them. */
export const VIEW_TITLES: Record<AppViewName | 'settings', string> = {
  attention: 'Attention',
  chat: 'Chat',
  calendar: 'Calendar',
  calls: 'Calls',
  files: 'Files',
  settings: 'Settings',
};

/** The former attention tabs and the filters they became. */
export const LEGACY_ATTENTION_TABS: Readonly<Record<string, AttentionFilter>> = {
  mentions: 'mentions',
  replies: 'threads',
  unread: 'all',
};

function legacyFilterOf(tab: string | null): AttentionFilter | undefined {
  return tab !== null && Object.hasOwn(LEGACY_ATTENTION_TABS, tab) ? LEGACY_ATTENTION_TABS[tab] : undefined;
}

type Params = Pick<URLSearchParams, 'get' | 'has'>;

export function viewOfAddress(params: Params): AppViewName {
  const view = params.get('view');
  if (isAppView(view)) return view;
  return params.has('meeting') ? 'calendar' : 'chat';
}

/** The inbox list itself, as opposed to an item opened from it. */
export function isAttentionList(params: Params): boolean {
  return viewOfAddress(params) === 'attention' && !params.has('c') && !params.has('meeting');
}

export function attentionAddress(wid: string | null | undefined, filter: string): URLSearchParams {
  const params = new URLSearchParams();
  if (wid) params.set('ws', wid);
  params.set('view', 'attention');
  if (filter !== 'all') params.set('filter', filter);
  return params;
}

export function appUrl(wid: string, view: AppViewName = 'chat'): string {
  return `/app/?ws=${encodeURIComponent(wid)}${view === 'chat' ? '' : `&view=${view}`}`;
}

export function settingsUrl(wid?: string | null): string {
  return wid ? `/settings/?ws=${encodeURIComponent(wid)}` : '/settings/';
}

/** The admin console of a workspace, optionally on one of its tabs. */
export function adminUrl(wid: string, tab?: string): string {
  const params = new URLSearchParams({ ws: wid });
  if (tab) params.set('tab', tab);
  return `/admin/?${params.toString()}`;
}

/** Newest activity first; ISO times compare as texts. */
export function byRecentActivity(a: SidebarConversation, b: SidebarConversation): number {
  return a.lastActivityAt < b.lastActivityAt ? 1 : a.lastActivityAt > b.lastActivityAt ? -1 : 0;
}

/** What the address says, before anything that needs loaded data. */
export interface AppAddress {
  ws: string | null;
  view: AppViewName;
  attentionList: boolean;
  attentionFilter: AttentionFilter;
  /** The address to replace this one with, for a legacy attention tab. */
  legacyRedirect: URLSearchParams | undefined;
  filesKind: FileKind;
  filesConversation: string | null;
  /** The open conversation's parameter; the files view has none (its `c` is a filter). */
  cidParam: string | null;
  meetingParam: string | null;
  tid: string | null;
  mid: string | null;
  tab: string | null;
  topic: string | null;
  call: string | null;
}

export function readAppAddress(params: Params): AppAddress {
  const view = viewOfAddress(params);
  const attentionList = isAttentionList(params);
  const filter = params.get('filter');
  const tab = params.get('tab');
  const legacy = attentionList ? legacyFilterOf(tab) : undefined;
  const attentionFilter = isAttentionFilter(filter) ? filter : (legacy ?? 'all');
  const kind = params.get('kind');
  const files = view === 'files';
  return {
    ws: params.get('ws'),
    view,
    attentionList,
    attentionFilter,
    legacyRedirect: legacy !== undefined && !params.has('filter') ? attentionAddress(params.get('ws'), legacy) : undefined,
    filesKind: files && isFileKind(kind) ? kind : 'all',
    filesConversation: files ? params.get('c') : null,
    cidParam: files ? null : params.get('c'),
    meetingParam: params.get('meeting'),
    tid: params.get('t'),
    mid: params.get('m'),
    tab,
    topic: params.get('topic'),
    call: params.get('call'),
  };
}

/**
 * A move of the page. An absent field is decided by the current address; `null` clears that
 * part of it.
 */
export interface AppNavRequest {
  ws?: string;
  view?: AppViewName;
  c?: string | null;
  meeting?: string | null;
  t?: string | null;
  m?: string;
  tab?: string | null;
  topic?: string | null;
  /** An attention filter: the attention list with it. */
  attention?: string;
}

/** Where the page is, as the navigation rules read it. */
export interface CurrentPlace {
  ws: string | null;
  view: AppViewName;
  cidParam: string | null;
  meetingParam: string | null;
  tid: string | null;
  conversationTab: string | null;
  topicParam: string | null;
  pathname: string;
}

function withQuery(pathname: string, params: URLSearchParams): string {
  return `${pathname}?${params.toString()}`;
}

/** The address a request leads to from the current place. */
export function buildAppUrl(request: AppNavRequest, current: CurrentPlace): string {
  const params = new URLSearchParams();
  const workspace = request.ws ?? current.ws;
  if (request.attention !== undefined && request.ws === undefined) {
    return withQuery(current.pathname, attentionAddress(workspace, request.attention));
  }
  if (workspace) params.set('ws', workspace);

  if (request.ws !== undefined) {
    // A workspace switch keeps only the view, or opens the named conversation in the chat.
    if (request.c) {
      params.set('c', request.c);
      return withQuery(current.pathname, params);
    }
    const view = request.view ?? current.view;
    if (view !== 'chat') params.set('view', view);
    return withQuery(current.pathname, params);
  }

  const namesPlace = request.c !== undefined || request.meeting !== undefined;
  if (request.view !== undefined && !namesPlace) {
    if (request.view !== 'chat') params.set('view', request.view);
    return withQuery(current.pathname, params);
  }

  const meeting = request.meeting !== undefined ? request.meeting : request.c !== undefined ? null : current.meetingParam;
  const conversation = meeting ? null : request.c !== undefined ? request.c : current.cidParam;
  const view = request.view ?? (namesPlace ? (meeting ? 'calendar' : 'chat') : current.view);
  if (view !== 'chat' && !(view === 'calendar' && meeting)) params.set('view', view);
  if (meeting) params.set('meeting', meeting);
  if (conversation) params.set('c', conversation);

  const thread = request.t !== undefined ? request.t : namesPlace || request.tab !== undefined ? null : current.tid;
  if (thread) params.set('t', thread);

  const tab = request.m !== undefined ? null : request.tab !== undefined ? request.tab : namesPlace ? null : current.conversationTab;
  if (tab) {
    params.set('tab', tab);
    if (tab === 'topics') {
      const topic = request.topic !== undefined ? request.topic : request.tab !== undefined ? null : current.topicParam;
      if (topic) params.set('topic', topic);
    }
  }
  if (request.m !== undefined) params.set('m', request.m);
  return withQuery(current.pathname, params);
}

/** The address with some parameters removed or set, the rest kept in their order. */
export function editAddress(search: string, pathname: string, change: Record<string, string | null>): string {
  const params = new URLSearchParams(search);
  for (const [name, value] of Object.entries(change)) {
    if (value === null) params.delete(name);
    else params.set(name, value);
  }
  return withQuery(pathname, params);
}

/** "#name" for channels, the conversation's display name otherwise. */
export function titleOfEntry(entry: SidebarConversation): string {
  return isChannel(entry) ? `#${entry.name ?? ''}` : conversationName(entry);
}

/** The document title: "(n) " for unread messages, then the open place's name and " · ", then the product. */
export function documentTitle(productName: string, place: string | undefined, unread: number): string {
  const named = place ? `${place} · ${productName}` : productName;
  return unread > 0 ? `(${countText(unread)}) ${named}` : named;
}

import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { callsAddedKey, callsApi, routerSinks, type SidebarConversation, type Workspace } from '../../data';
import { byRecentActivity, editAddress, type AppViewName } from './appAddress';
import { appSeams } from './appSeams';
import { currentLocation, type AppRouter } from '../../data';
import { isDesktopWidth } from './layoutWidth';

/** The calls I was added to are refetched on use once older than this. */
export const ADDED_CALLS_FRESH_MS = 60_000;
/** `call` values this page has looked at; more than a page sees in a day. */
const HANDLED_CALLS_CAP = 200;

export interface SidebarLists {
  channels: SidebarConversation[];
  dms: SidebarConversation[];
  meetings: SidebarConversation[];
  /** The list has loaded (with data) at least once. */
  loaded: boolean;
}

/** The conversation the chat view opens by default: the last open chat, else the most recently active one. */
export function pickChatTarget(sidebar: SidebarLists, callsOn: boolean, lastOpenChat: string | undefined): SidebarConversation | undefined {
  const candidates = callsOn ? [...sidebar.channels, ...sidebar.dms, ...sidebar.meetings] : [...sidebar.channels, ...sidebar.dms];
  const last = lastOpenChat ? candidates.find((c) => c.id === lastOpenChat) : undefined;
  if (last) return last;
  return [...sidebar.channels, ...sidebar.dms].sort(byRecentActivity)[0];
}

export interface ChatTargetInput {
  active: Workspace | undefined;
  view: AppViewName;
  /** The open conversation id. */
  cid: string | null;
  cidParam: string | null;
  meetingParam: string | null;
  params: URLSearchParams;
  pathname: string;
  router: AppRouter;
  sidebar: SidebarLists;
  callsOn: boolean;
  lastOpen(section: string): string | undefined;
  theirs: boolean;
  remember(id: string): void;
  myMemberId: string | undefined;
}

/**
 * The chat view's default conversation, and the page's effects around the open conversation:
 * writing the default into the address on desktop widths, recents, a ring asked for by the
 * address, and the calls I was added to.
 */
export function useChatTarget(input: ChatTargetInput): SidebarConversation | undefined {
  const { active, view, cid, cidParam, meetingParam, params, pathname, router, sidebar, callsOn, lastOpen, theirs, remember, myMemberId } = input;
  const wid = active?.id;
  const chatTarget = pickChatTarget(sidebar, callsOn, wid ? lastOpen('chat') : undefined);
  const search = params.toString();

  const targetId = chatTarget?.id;
  const wantsDefault = view === 'chat' && !cidParam && !meetingParam && Boolean(wid) && sidebar.loaded;
  useEffect(() => {
    if (!wantsDefault || !targetId || !isDesktopWidth()) return;
    router.replace(editAddress(search, pathname, { c: targetId }));
  }, [wantsDefault, targetId, search, pathname, router]);

  useEffect(() => {
    if (theirs && cidParam) remember(cidParam);
  }, [theirs, cidParam, remember]);

  const handled = useRef(new Set<string>());
  const callParam = params.get('call');
  useEffect(() => {
    if (!wid || !cid || !callParam || !myMemberId || !callsOn) return;
    if (handled.current.has(callParam)) return;
    // Remembered before asking, so a second render cannot ask again while the answer is out.
    if (handled.current.size >= HANDLED_CALLS_CAP) handled.current.clear();
    handled.current.add(callParam);
    void callsApi
      .active(wid, cid)
      .then((call) => {
        if (!call || call.id !== callParam) return;
        const caller = call.startedBy;
        if (caller?.id === myMemberId || call.participants?.some((p) => p.id === myMemberId)) return;
        routerSinks.callSession.ring(wid, { call, caller, outside: false });
      })
      .catch(() => undefined)
      .finally(() => {
        // The address may have moved on while the answer was out.
        const now = currentLocation();
        if (new URLSearchParams(now.search).has('call')) router.replace(editAddress(now.search, now.pathname, { call: null }));
      });
  }, [wid, cid, callParam, myMemberId, callsOn, router]);

  const added = useQuery({
    queryKey: callsAddedKey(wid ?? ''),
    queryFn: ({ signal }) => callsApi.added(wid!, signal),
    enabled: callsOn && Boolean(wid),
    staleTime: ADDED_CALLS_FRESH_MS,
  });
  useEffect(() => {
    if (wid && added.data) appSeams.callActions.sinks.setAdded(wid, added.data);
  }, [wid, added.data]);

  return chatTarget;
}

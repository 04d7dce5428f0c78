import type { QueryClient } from '@tanstack/react-query';
import { applyReadState, setSidebarFavorite, setSidebarNotifyLevel } from '../live/sidebarCache';
import type { CreateChannelInput, NotifyLevel, SidebarConversation } from '../model/conversation';
import { ApiRequestError, errorMessage } from '../rest/errors';
import { channelCreatedWithoutPeopleText, channelNameTakenText, membersAddedText } from './actionTexts';
import { channelMembersKey, conversationsApi, receiptsKey, type ConversationRef } from './conversationsApi';
import { inTurn } from './inTurn';
import { sidebarKey } from './sidebarApi';

// The conversation actions of the screens, with the cache kept around each: notify level and
// favourite show at once and are settled by refetching the sidebar; the others wait for the
// service and then refetch what they changed.

/** Marks the sidebar stale; the screens that show it fetch it again. */
const invalidateSidebar = (qc: QueryClient, wid: string) => qc.invalidateQueries({ queryKey: sidebarKey(wid) }, { throwOnError: false });
/** Fetches the sidebar again now, shown or not, so that a conversation is in it when it opens. */
const refetchSidebar = (qc: QueryClient, wid: string) => qc.invalidateQueries({ queryKey: sidebarKey(wid), refetchType: 'all' }, { throwOnError: false });

/** Sends a change already shown in the sidebar, after the earlier ones of its kind; the sidebar is then invalidated either way, which undoes it after a failure. */
async function settleInSidebar(qc: QueryClient, wid: string, kind: string, send: () => Promise<void>): Promise<void> {
  try {
    await inTurn(kind, send);
  } finally {
    void invalidateSidebar(qc, wid);
  }
}

export async function changeNotifyLevel(qc: QueryClient, wid: string, cid: string, level: NotifyLevel): Promise<void> {
  setSidebarNotifyLevel(qc, wid, cid, level);
  await settleInSidebar(qc, wid, 'notify-level', () => conversationsApi.setNotifyLevel(wid, cid, level));
}

/**
 * Stars or unstars at once. A failure puts the star back itself: offline the sidebar refetch
 * that would undo it fails too, and the star would look saved.
 */
export async function changeFavorite(qc: QueryClient, wid: string, cid: string, favorite: boolean): Promise<void> {
  setSidebarFavorite(qc, wid, cid, favorite);
  try {
    await settleInSidebar(qc, wid, 'favorite', () => conversationsApi.setFavorite(wid, cid, favorite));
  } catch (error) {
    // A later change of the same star, still on its way, is left as it stands.
    if (qc.getQueryData<SidebarConversation[]>(sidebarKey(wid))?.find((c) => c.id === cid)?.isFavorite === favorite) {
      setSidebarFavorite(qc, wid, cid, !favorite);
    }
    throw error;
  }
}

/** Raises the read mark at once; a failure rolls nothing back, and the caller forgets the seq it sent. */
export async function markConversationRead(qc: QueryClient, wid: string, cid: string, seq: number): Promise<void> {
  applyReadState(qc, wid, cid, seq);
  await conversationsApi.markRead(wid, cid, seq);
}

/** Joins, then refetches the sidebar so that the channel is there when it opens. */
export async function joinChannel(qc: QueryClient, wid: string, cid: string): Promise<void> {
  await conversationsApi.join(wid, cid);
  await refetchSidebar(qc, wid);
}

export interface ChannelCreated {
  id: string;
  /** Set when the channel was made but the people picked could not be added. */
  warning?: string;
}

/** Creates the channel, adds the people picked to a private one, then refetches the sidebar. */
export async function createChannel(qc: QueryClient, wid: string, input: CreateChannelInput, memberIds: readonly string[] = []): Promise<ChannelCreated> {
  const created = await conversationsApi.createChannel(wid, input);
  let warning: string | undefined;
  if (input.isPrivate && memberIds.length > 0) {
    try {
      await conversationsApi.addMembers(wid, created.id, [...memberIds]);
    } catch (error) {
      warning = channelCreatedWithoutPeopleText(input.name, errorMessage(error));
    }
  }
  await refetchSidebar(qc, wid);
  return warning === undefined ? { id: created.id } : { id: created.id, warning };
}

/** The name field's error for a refused channel, when the refusal is about the name. */
export function channelNameError(error: unknown, name: string): string | undefined {
  return error instanceof ApiRequestError && error.code === 'CHANNEL_NAME_TAKEN' ? channelNameTakenText(name) : undefined;
}

/** Adds people to a channel; gives the confirmation to show. */
export async function addChannelMembers(qc: QueryClient, wid: string, cid: string, channelName: string, memberIds: readonly string[]): Promise<string> {
  await conversationsApi.addMembers(wid, cid, [...memberIds]);
  void qc.invalidateQueries({ queryKey: receiptsKey(wid, cid) }, { throwOnError: false });
  void qc.invalidateQueries({ queryKey: channelMembersKey(wid, cid) }, { throwOnError: false });
  return membersAddedText(memberIds.length, channelName);
}

/** Opens the direct or group conversation with these people and refetches the sidebar before it opens. */
export async function openDirectMessage(qc: QueryClient, wid: string, memberIds: readonly string[]): Promise<ConversationRef> {
  const conversation = await conversationsApi.openDm(wid, [...memberIds]);
  await refetchSidebar(qc, wid);
  return conversation;
}

import type { QueryClient } from '@tanstack/react-query';
import { applyReadState, setSidebarFavorite, setSidebarNotifyLevel } from '../live/sidebarCache';
import type { CreateChannelInput, NotifyLevel } from '../model/conversation';
import { ApiRequestError, errorMessage } from '../rest/errors';
import { channelCreatedWithoutPeopleText, channelNameTakenText, membersAddedText } from './actionTexts';
import { conversationsApi, receiptsKey, type ConversationRef } from './conversationsApi';
import { inTurn } from './inTurn';
import { sidebarKey } from './sidebarApi';

// The conversation actions of the screens, with the cache kept around each: notify level and
// favourite show at once and are settled by refetching the sidebar; the others wait for the
// service and then refetch what they changed.

const refetchSidebar = (qc: QueryClient, wid: string) => qc.invalidateQueries({ queryKey: sidebarKey(wid) }, { throwOnError: false });

/** Sets the level at once; the sidebar is refetched either way, which undoes it after a failure. */
export async function changeNotifyLevel(qc: QueryClient, wid: string, cid: string, level: NotifyLevel): Promise<void> {
  setSidebarNotifyLevel(qc, wid, cid, level);
  try {
    await inTurn('notify-level', () => conversationsApi.setNotifyLevel(wid, cid, level));
  } finally {
    void refetchSidebar(qc, wid);
  }
}

export async function changeFavorite(qc: QueryClient, wid: string, cid: string, favorite: boolean): Promise<void> {
  setSidebarFavorite(qc, wid, cid, favorite);
  try {
    await inTurn('favorite', () => conversationsApi.setFavorite(wid, cid, favorite));
  } finally {
    void refetchSidebar(qc, wid);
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
  await qc.invalidateQueries({ queryKey: sidebarKey(wid), refetchType: 'all' }, { throwOnError: false });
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
  await qc.invalidateQueries({ queryKey: sidebarKey(wid), refetchType: 'all' }, { throwOnError: false });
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
  return membersAddedText(memberIds.length, channelName);
}

/** Opens the direct or group conversation with these people and refetches the sidebar before it opens. */
export async function openDirectMessage(qc: QueryClient, wid: string, memberIds: readonly string[]): Promise<ConversationRef> {
  const conversation = await conversationsApi.openDm(wid, [...memberIds]);
  await qc.invalidateQueries({ queryKey: sidebarKey(wid), refetchType: 'all' }, { throwOnError: false });
  return conversation;
}

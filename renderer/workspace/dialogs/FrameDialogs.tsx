/*
 * Shows one of three dialogs, chosen by `dialog`, and turns what the user picks into a full
 * navigation. Results that live in the app page become addresses built by `frameAppHref`, which
 * carry the conversation, thread, message or tab in the query, and `leaveTo` then loads them. The
 * palette gets its commands from one memoised context, where creating a message or channel and
 * signing out go back to the owner through `openDialog`, so the owner decides which dialog comes
 * next.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { saveAppearance, useDataSaver, useRecents, type Member, type SidebarConversation } from '../../data';
import { isDarkTheme, settingsHref } from '../../ui';
import { appUrl, settingsUrl } from '../app/appAddress';
import { upcomingMeetingsForCommands, type CommandContext } from '../commands/buildCommands';
import { openDmWith } from '../commands/openDmWith';
import { SearchPalette } from '../palette/SearchPalette';
import { NewChannelDialog } from './NewChannelDialog';
import { NewMessageDialog } from './NewMessageDialog';

/** The dialogs a page outside the app page opens in its frame. */
export type FrameDialog = 'search' | 'new' | 'channel';

export interface FrameDialogsProps {
  dialog: FrameDialog;
  workspaceId: string;
  channels: SidebarConversation[];
  dms: SidebarConversation[];
  meetings: SidebarConversation[];
  members: Member[];
  me: Member | undefined;
  callsOn: boolean;
  goAdmin?: () => void;
  /**
   * 'signout' is no `FrameDialog`, and the switch below has no case for it, so the owner has to
   * handle that value itself.
   */
  openDialog(dialog: FrameDialog | 'signout'): void;
  onClose(): void;
}

type AppParams = Partial<Record<'c' | 't' | 'm' | 'meeting' | 'tab' | 'topic', string | null>>;

/** An address in the app page of the workspace: `ws` first, then each given parameter with a value. */
export function frameAppHref(wid: string, params: AppParams): string {
  const query = new URLSearchParams({ ws: wid });
  // Null, undefined and empty values are left out: for 'w1' with c 'c1', t null and m 'm1' the
  // result is `/app/?ws=w1&c=c1&m=m1`. Callers can therefore pass null for a message without a
  // thread.
  for (const [name, value] of Object.entries(params)) if (value) query.set(name, value);
  return `/app/?${query.toString()}`;
}

/**
 * Loads a new document, so React state and the query cache of this page are gone afterwards;
 * whatever the target needs must be in the address.
 */
const leaveTo = (href: string) => window.location.assign(href);

/** The search palette and the create dialogs, each of which leads into the app page. */
export function FrameDialogs(props: FrameDialogsProps) {
  const { dialog, workspaceId: wid, onClose } = props;
  const qc = useQueryClient();
  const saver = useDataSaver();
  const { recents } = useRecents(wid);
  // The theme is read when the context is built, not on each use. The context is rebuilt whenever
  // one of the listed dependencies changes identity.
  const ctx = useMemo<CommandContext>(() => {
    const dark = isDarkTheme();
    const go = (params: AppParams) => leaveTo(frameAppHref(wid, params));
    return {
      channels: props.channels,
      dms: props.dms,
      people: props.members.filter((m) => m.id !== props.me?.id),
      conversationName: null,
      dark,
      saverOn: saver.on,
      meetings: props.callsOn ? upcomingMeetingsForCommands(props.meetings, (meeting) => go({ meeting })) : [],
      goAttention: () => leaveTo(appUrl(wid, 'attention')),
      goChat: () => leaveTo(appUrl(wid, 'chat')),
      goFiles: () => leaveTo(appUrl(wid, 'files')),
      goCalendar: props.callsOn ? () => leaveTo(appUrl(wid, 'calendar')) : undefined,
      goCalls: props.callsOn ? () => leaveTo(appUrl(wid, 'calls')) : undefined,
      goSettings: () => leaveTo(settingsUrl(wid)),
      goQuietHours: () => leaveTo(settingsHref('quiet-hours', wid)),
      goAdmin: props.goAdmin,
      newMessage: () => props.openDialog('new'),
      newChannel: () => props.openDialog('channel'),
      // The meeting scheduler is not part of pages outside the app page yet.
      scheduleMeeting: undefined,
      toggleDataSaver: () => saver.set({ on: !saver.on }),
      // Saves the opposite of the theme captured above; a failed save is swallowed without telling
      // the user.
      toggleDarkMode: () => void saveAppearance({ mode: dark ? 'light' : 'dark' }).catch(() => undefined),
      signOut: () => props.openDialog('signout'),
      openConversation: (c) => go({ c }),
      // The address needs a conversation id, so the direct message is opened first. If that fails,
      // the user simply stays on this page.
      openPerson: (member) => void openDmWith(qc, wid, member.id).then((c) => go({ c }), () => undefined),
    };
  }, [props, wid, saver, qc]);

  switch (dialog) {
    case 'search':
      return (
        <SearchPalette
          wid={wid}
          ctx={ctx}
          recents={recents}
          // The app page finds the message from its address alone, since this page is left.
          onPickMessage={(hit) => leaveTo(frameAppHref(wid, { c: hit.message.conversationId, t: hit.message.threadRootId || null, m: hit.message.id }))}
          onPickTopic={(topic) => leaveTo(frameAppHref(wid, { c: topic.conversationId, tab: 'topics', topic: topic.rootMessageId }))}
          onClose={onClose}
        />
      );
    case 'new':
      return <NewMessageDialog workspaceId={wid} members={props.members} me={props.me} onClose={onClose} onOpen={(c) => leaveTo(frameAppHref(wid, { c }))} />;
    case 'channel':
      return <NewChannelDialog workspaceId={wid} onClose={onClose} onCreated={(c) => leaveTo(frameAppHref(wid, { c }))} />;
  }
}

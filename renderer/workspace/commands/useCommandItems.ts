/*
 * Translates the app page's state into the context buildCommands expects. Permissions become
 * missing callbacks, and the rest are thin closures over the page's navigation, dialogs and
 * settings. Values such as theme and data saver are read once, when the context is made, and the
 * toggles act on those readings.
 */
import { useMemo } from 'react';
import { conversationTitle } from '../../calls';
import { saveAppearance } from '../../data';
import { isDarkTheme, settingsHref } from '../../ui';
import { settingsUrl } from '../app/appAddress';
import type { AppPageValue } from '../app/appPageContext';
import { appSeams } from '../app/appSeams';
import { openDmWith } from './openDmWith';
import { upcomingMeetingsForCommands, type CommandContext } from './buildCommands';

/** Leaves the app page for another of the client's pages. */
function leaveTo(href: string): void {
  window.location.assign(href);
}

/** The app page's command context, from its state as it is when the palette opens. */
export function commandContextOf(page: AppPageValue): CommandContext {
  const wid = page.workspace.id;
  const entry = page.activeItem;
  // An open meeting takes precedence: the title is then null even if an item is active, which
  // withholds the topic and call commands.
  const title = entry && !page.meetingParam ? conversationTitle(entry) : null;
  const dark = isDarkTheme();
  const saverOn = page.dataSaver.on;
  const cid = page.openConversationId;
  return {
    channels: page.channels,
    dms: page.dms,
    people: page.members.filter((m) => m.id !== page.me?.id),
    conversationName: title,
    dark,
    saverOn,
    meetings: page.callsOn ? upcomingMeetingsForCommands(page.meetings, (meetingId) => page.go({ meeting: meetingId })) : [],
    goAttention: () => page.pickView('attention'),
    goChat: () => page.pickView('chat'),
    goCalendar: page.callsOn ? () => page.pickView('calendar') : undefined,
    goCalls: page.callsOn ? () => page.pickView('calls') : undefined,
    goFiles: () => page.pickView('files'),
    goSettings: () => leaveTo(settingsUrl(wid)),
    goQuietHours: () => leaveTo(settingsHref('quiet-hours', wid)),
    goAdmin: page.onAdmin,
    newMessage: () => page.openDialog('new'),
    newChannel: () => page.openDialog('channel'),
    signOut: () => page.openDialog('signout'),
    scheduleMeeting: page.callsOn ? page.scheduleHere : undefined,
    newTopic: page.mayStartTopic && cid ? () => page.requestNewTopic(cid) : undefined,
    startCall:
      page.mayCall && cid && title
        ? (video) => appSeams.callActions.sinks.enter({ wid, cid, label: title, video })
        : undefined,
    toggleDataSaver: () => page.dataSaver.set({ on: !saverOn }),
    // A failed save is ignored here, so the command never leaves an unhandled rejection.
    toggleDarkMode: () => void saveAppearance({ mode: dark ? 'light' : 'dark' }).catch(() => undefined),
    openConversation: page.selectConversation,
    // Members are opened by member id, and selection waits until the conversation's id is known.
    // If opening fails, the selection stays as it was.
    openPerson: (member) =>
      void openDmWith(page.queryClient, wid, member.id).then(page.selectConversation, () => undefined),
  };
}

/** The command context of the app page around the palette. */
export function useCommandItems(page: AppPageValue): CommandContext {
  // The context keeps its identity until the page value changes, so consumers can depend on it.
  return useMemo(() => commandContextOf(page), [page]);
}

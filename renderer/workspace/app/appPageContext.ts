import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import type { DataSaverControls, Member, SidebarConversation, Workspace } from '../../data';
import type { AppNavigation, AppDialogKind, MeetingSeed } from './navigation';

/** The page's dialog state, as the dialogs read and change it. */
export interface AppDialogState {
  dialog: AppDialogKind | undefined;
  meetingSeed: MeetingSeed;
  searchSeed: string;
  isSearchHere: boolean;
  newTopicRequest: { n: number; cid: string | undefined };
  openDialog(kind: AppDialogKind | undefined): void;
  setMeetingSeed(seed: MeetingSeed): void;
  setSearchSeed(text: string): void;
  setIsSearchHere(here: boolean): void;
  requestNewTopic(cid: string): void;
}

/**
 * What the page hands the screens it mounts through its seams: where it is, its moves and its
 * dialog state, and the command context of the palette.
 */
export interface AppPageValue extends AppNavigation, AppDialogState {
  workspace: Workspace;
  workspaces: Workspace[];
  channels: SidebarConversation[];
  dms: SidebarConversation[];
  meetings: SidebarConversation[];
  members: Member[];
  me: Member | undefined;
  activeItem: SidebarConversation | undefined;
  meetingParam: string | null;
  openConversationId: string | null;
  callsOn: boolean;
  dataSaver: DataSaverControls;
  queryClient: QueryClient;
  mayStartTopic: boolean;
  mayCall: boolean;
}

export const AppPageContext = createContext<AppPageValue | undefined>(undefined);

/** The app page around a screen; nothing outside it. */
export function useAppPage(): AppPageValue | undefined {
  return useContext(AppPageContext);
}

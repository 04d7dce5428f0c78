import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore } from 'react';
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

/**
 * The page's value behind one holder that stays the same object: the page draws again at every
 * live change of its lists, and a context whose value changed each time made React search the
 * whole tree under it (every message row) for readers; the few readers subscribe instead.
 */
export interface AppPageHolder {
  readonly current: AppPageValue | undefined;
  /** Takes the page's newest value; its readers hear of it once the page has committed. */
  set(value: AppPageValue): void;
  notify(): void;
  subscribe(listener: () => void): () => void;
}

export function createAppPageHolder(): AppPageHolder {
  let current: AppPageValue | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    set(value) {
      current = value;
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const AppPageContext = createContext<AppPageHolder | undefined>(undefined);

const noHolder = () => () => undefined;

/** The app page around a screen; nothing outside it. */
export function useAppPage(): AppPageValue | undefined {
  const holder = useContext(AppPageContext);
  return useSyncExternalStore(
    holder ? holder.subscribe : noHolder,
    () => holder?.current,
    () => holder?.current,
  );
}

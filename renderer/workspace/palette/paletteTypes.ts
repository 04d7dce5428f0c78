import type { LucideIcon } from 'lucide-react';

/** The headings of the palette, in display order. */
export const COMMAND_GROUP_ORDER = ['Go to', 'Channels', 'People', 'Topics', 'Messages', 'Actions', 'In other products'] as const;
export type CommandGroup = (typeof COMMAND_GROUP_ORDER)[number];

export const SEARCH_TABS = ['All', 'Channels', 'People', 'Messages', 'Actions'] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

/** The groups each tab shows; "All" shows every group. */
export const TAB_GROUPS: Record<SearchTab, readonly CommandGroup[]> = {
  All: COMMAND_GROUP_ORDER,
  Channels: ['Channels'],
  People: ['People'],
  Messages: ['Topics', 'Messages'],
  Actions: ['Go to', 'Actions'],
};

export function tabShowsGroup(tab: SearchTab, group: CommandGroup): boolean {
  return TAB_GROUPS[tab].includes(group);
}

/** One runnable row of the palette. */
export interface PaletteCommand {
  /** Unique in the list: "m:", "c:", "p:" or "t:" and an id, or a fixed id such as "go-chat". */
  id: string;
  label: string;
  hint?: string;
  /** The action word shown before the Enter key cap, such as "Join". */
  enter?: string;
  group: CommandGroup;
  icon: LucideIcon;
  run(): void;
}

export { ShellSkeleton } from './ShellSkeleton';
export { MessageListSkeleton } from './MessageListSkeleton';
export { SidebarSkeleton } from './SidebarSkeleton';
export { ListSkeleton } from './ListSkeleton';
export { CalendarSkeleton } from './CalendarSkeleton';
export { AttentionSkeleton } from './AttentionSkeleton';

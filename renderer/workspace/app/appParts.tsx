import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import type { MessageItemParts } from '../../messaging';
import { PartBoundary } from '../../ui';
import type {
  AppFrameProps,
  AppRailProps,
  AppTopBarProps,
  CalendarSeamProps,
  MeetingDialogSeamProps,
  ConversationPaneSeamProps,
  MeetingAlertsSeamProps,
  MeetingPageSeamProps,
  SidebarSeamProps,
  ThreadPanelSeamProps,
  ViewSeamProps,
} from './appSeams';
import { UnavailableNotice } from './UnavailableNotice';

/**
 * The screens the app page is made of, assembled once by the page's entry. A part that is built
 * is a required field, so leaving it out is a type error; one whose screen is not built yet is
 * optional, and the page draws "This isn't available." (or, for a piece that shows nothing of
 * its own, nothing) in its place.
 */
export interface AppParts {
  frame: ComponentType<AppFrameProps>;
  rail: ComponentType<AppRailProps>;
  topBar: ComponentType<AppTopBarProps>;
  sidebar: ComponentType<SidebarSeamProps>;
  conversationPane: ComponentType<ConversationPaneSeamProps>;
  /** The connection line over the conversation list on narrow layouts. */
  connectionBar: ComponentType;
  /** Warms the rich editor's chunk so that the first composer opens without waiting. */
  richEditorPreload: () => void;
  /** What every message item of the page is drawn with: actions, cards, attachments, the person card. */
  items: MessageItemParts;
  threadPanel?: ComponentType<ThreadPanelSeamProps>;
  meetingPage?: ComponentType<MeetingPageSeamProps>;
  attentionPage?: ComponentType<ViewSeamProps>;
  calendarPage?: ComponentType<CalendarSeamProps>;
  callsPage?: ComponentType<ViewSeamProps>;
  /** The meeting alert cards in the page's corner, while calls are on. */
  meetingAlerts?: ComponentType<MeetingAlertsSeamProps>;
  /** The meeting scheduler, which creates and edits meetings; without one the meeting dialog draws nothing. */
  meetingDialog?: ComponentType<MeetingDialogSeamProps>;
  /** The quiet bar that runs while the main pane refreshes or holds. */
  refreshBar?: ComponentType<{ active: boolean }>;
  /** The page's dialog host (search, sign-out, invite, browse, new message, new channel); without one the top bar and the sidebar draw their own sign-out and browse dialogs. */
  dialogs?: ComponentType;
  /** Listens for the search shortcut and calls `onOpen`. */
  searchHotkey?: ComponentType<{ onOpen(): void }>;
}

const AppPartsContext = createContext<AppParts | null>(null);

/** Provides the page's parts to every screen under it; the page's root does it once. */
export function AppPartsProvider({ parts, children }: { parts: AppParts; children: ReactNode }) {
  return <AppPartsContext.Provider value={parts}>{children}</AppPartsContext.Provider>;
}

export function useAppParts(): AppParts {
  const parts = useContext(AppPartsContext);
  if (!parts) throw new Error('The app page is drawn without its parts: its root provides them.');
  return parts;
}

/**
 * Draws a part with these props inside its own error boundary, so that a failing part shows its
 * failure and the rest of the page goes on; an unbuilt part draws the fallback.
 */
export function Part<P extends object>({ name, part, props, fallback = <UnavailableNotice /> }: { name: string; part: ComponentType<P> | undefined; props: P; fallback?: ReactNode }) {
  if (!part) return <>{fallback}</>;
  return <PartBoundary name={name}>{createElement(part, props)}</PartBoundary>;
}

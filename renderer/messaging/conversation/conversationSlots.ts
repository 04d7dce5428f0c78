import type { ComponentType, ReactNode } from 'react';
import type { Member, SidebarConversation } from '../../data';
import { createSeam } from '../../seams';
import type { ConversationTab } from './conversationTabs';

// The places of the conversation view that later screens fill: panels of the side tabs, bars
// and banners, dialogs and the header's menu. Each stays empty until its screen registers.

const slot = <P>(name: string) => createSeam<ComponentType<P> | null>(`messaging.conversation.${name}`, null);

/** What every side panel is given; the view draws the tab panel element around it. */
export interface PanelCommon {
  wid: string;
  cid: string;
}

/** The side tabs the header's menu leads to. */
export type HeaderMenuTab = Extract<ConversationTab, 'files' | 'pins' | 'feeds'>;

export interface HeaderMenuProps {
  wid: string;
  item: SidebarConversation;
  /** Opens a tab of the conversation. */
  onTab(tab: HeaderMenuTab): void;
  onSchedule?: () => void;
  /** The channel has the feeds tab. */
  feeds: boolean;
}

/**
 * A person's away or status line at `now`, or nothing when neither is in force. A function
 * rather than a screen, so that the header knows whether there is a part to join to the rest.
 */
export type PersonStatusPart = (member: Member, now: number) => ReactNode;

export interface ProductTabActions {
  onRename(id: string, label: string): Promise<void>;
  onMove(id: string, direction: -1 | 1): Promise<void>;
  onRemove(id: string): Promise<void>;
}

export const conversationSlots = {
  /** The conversation's "More options" menu. */
  headerMenu: slot<HeaderMenuProps>('headerMenu'),
  /** A person's away or status line in a direct message's subtitle. */
  personStatus: createSeam<PersonStatusPart | null>('messaging.conversation.personStatus', null),
  pausedFeedsBanner: slot<{ wid: string; cid: string; joined: boolean; onOpenFeeds(): void }>('pausedFeedsBanner'),
  scheduledBar: slot<{ wid: string; cid: string }>('scheduledBar'),
  topicsPanel: slot<PanelCommon & { onNewTopic?: () => void; openRoot: string | undefined; onOpen(rootId: string): void }>('topicsPanel'),
  filesPanel: slot<PanelCommon>('filesPanel'),
  pinsPanel: slot<PanelCommon & { canUnpin: boolean; onJumpTo(target: { id: string; seq: number; conversationId: string; threadRootId: string | null }): void }>('pinsPanel'),
  feedsPanel: slot<PanelCommon & { productName: string }>('feedsPanel'),
  productTabPage: slot<PanelCommon & { tabId: string }>('productTabPage'),
  addProductTabDialog: slot<{ wid: string; cid: string; channelName: string; onAdded(tabId: string): void; onClose(): void }>('addProductTabDialog'),
  newTopicDialog: slot<{ wid: string; cid: string; onCreated(rootMessageId: string): void; onClose(): void }>('newTopicDialog'),
  /** Under the thread panel's header: the work item this thread follows. */
  workThreadBanner: slot<{ wid: string; cid: string; rootId: string; archived: boolean }>('workThreadBanner'),
  /** Under one reply of a thread: why the work item did not take it. */
  refusedReplyNote: slot<{ wid: string; cid: string; rootId: string; messageId: string }>('refusedReplyNote'),
};

/** The rename, move and remove of a channel's product tabs, from the project integration. */
export const productTabActionsSeam = createSeam<((wid: string, cid: string) => ProductTabActions) | null>('messaging.conversation.productTabActions', null);

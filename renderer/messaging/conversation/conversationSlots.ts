import type { ComponentType } from 'react';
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

export interface HeaderMenuProps {
  wid: string;
  item: SidebarConversation;
  onChooseTab(tab: ConversationTab): void;
  onSchedule?: () => void;
  feeds: boolean;
}

export interface ProductTabActions {
  onRename(id: string, label: string): Promise<void>;
  onMove(id: string, direction: -1 | 1): Promise<void>;
  onRemove(id: string): Promise<void>;
}

export const conversationSlots = {
  /** The conversation's "More options" menu. */
  headerMenu: slot<HeaderMenuProps>('headerMenu'),
  /** A person's away or status line in a direct message's subtitle. */
  personStatus: slot<{ member: Member }>('personStatus'),
  pausedFeedsBanner: slot<{ wid: string; cid: string; joined: boolean; onOpenFeeds(): void }>('pausedFeedsBanner'),
  scheduledBar: slot<{ wid: string; cid: string }>('scheduledBar'),
  topicsPanel: slot<PanelCommon & { onNewTopic?: () => void; openRoot: string | undefined; onOpen(rootId: string): void }>('topicsPanel'),
  filesPanel: slot<PanelCommon>('filesPanel'),
  pinsPanel: slot<PanelCommon & { canUnpin: boolean; onJumpTo(target: { id: string; seq: number; conversationId: string; threadRootId: string | null }): void }>('pinsPanel'),
  feedsPanel: slot<PanelCommon & { productName: string }>('feedsPanel'),
  productTabPage: slot<PanelCommon & { tabId: string }>('productTabPage'),
  addProductTabDialog: slot<{ wid: string; cid: string; channelName: string; onAdded(tabId: string): void; onClose(): void }>('addProductTabDialog'),
  newTopicDialog: slot<{ wid: string; cid: string; onCreated(rootMessageId: string): void; onClose(): void }>('newTopicDialog'),
};

/** The rename, move and remove of a channel's product tabs, from the project integration. */
export const productTabActionsSeam = createSeam<((wid: string, cid: string) => ProductTabActions) | null>('messaging.conversation.productTabActions', null);

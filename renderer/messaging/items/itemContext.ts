import type { Member, Message } from '../../data';
import type { MentionEnv } from '../body';

/** What the conversation view or the thread panel hands every item of its list; one stable object per list. */
export interface MessageItemContext {
  wid: string;
  cid: string;
  /** My member record in the workspace; missing while members load. */
  me: Pick<Member, 'id' | 'userId' | 'name' | 'avatarUrl' | 'handle'> | undefined;
  canModerate: boolean;
  mentions: MentionEnv;
  archived: boolean;
  /** Opens the topic a message starts; only where topics can be named. */
  onOpenTopic?: (messageId: string) => void;
  pinnable: boolean;
  /** Jumps the list to a quoted message. */
  onJumpTo?: (target: { id: string; seq: number; conversationId: string; threadRootId?: string | null }) => void;
  /** The message the list has just jumped to. */
  highlightId?: string | null;
}

export type ItemLayout = 'row' | 'bubble';
export type ItemEntrance = 'rise' | 'fade' | undefined;

/** Asks for a message's pinned state to change. */
export type PinChange = (message: Message, pinned: boolean) => void;


import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import {
  conversationKey,
  conversationQuery,
  isChannel,
  messagesKey,
  messagesQuery,
  tabPrefetchPlan,
  useAuth,
  useViewReady,
  useHeldValue,
  useViewRefreshing,
  type SidebarConversation,
} from '../../data';
import { releaseRichEditor } from '../composer/richEditorLoader';
import { ConnectionBar } from '../marks/ConnectionBar';
import { ConversationLoadState } from './ConversationLoadState';
import { ConversationView, type ConversationViewProps } from './ConversationView';
import { useConversationTab } from './useConversationTab';

export const NOTHING_OPEN_TEXT = 'Select a channel or message to get started.';

export interface ConversationPaneProps extends Omit<ConversationViewProps, 'item' | 'topicRequestSeen'> {
  /** The wanted conversation; when absent, the item's; null for none. */
  cid?: string | null;
  item: SidebarConversation | null;
  /** The page's quiet bar for a pane that holds or refreshes; none where the page has none. */
  RefreshBar?: ComponentType<{ active: boolean }>;
}

/**
 * What the main pane shows for the conversation asked for. Switching keeps the previous one on
 * screen (inert) until the next one's data is there, for at most the hold's limit, so the pane
 * never flashes empty.
 */
export function ConversationPane({ RefreshBar, ...props }: ConversationPaneProps) {
  const { wid, item, jumpTo } = props;
  const qc = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id;
  const wanted = props.cid !== undefined ? props.cid : (item?.id ?? null);
  const matches = item !== null && item.id === wanted;

  const { tab } = useConversationTab();
  const plan = wanted
    ? tabPrefetchPlan(qc, wid, wanted, tab, { channel: matches ? isChannel(item) : undefined, topics: props.topics !== undefined, ownTabs: true, jump: jumpTo !== null })
    : undefined;
  const onMessages = plan === 'messages';
  const messages = useQuery({
    ...messagesQuery(wid, wanted ?? '', qc, () => userId),
    enabled: Boolean(wanted) && onMessages,
  });
  const tabPlan = typeof plan === 'object' ? plan : undefined;
  const tabReady = useViewReady(qc, tabPlan);
  useEffect(() => {
    if (tabPlan && !tabReady) void tabPlan.prefetch(qc);
  }, [qc, tabPlan, tabReady]);
  const ready = onMessages ? messages.data !== undefined || messages.isError : tabReady;

  // Only read from the cache here; the view fetches the record.
  const record = useQuery({ ...conversationQuery(wid, wanted ?? ''), enabled: false });
  const known = matches || record.data?.id === wanted || record.isError;

  const { shown } = useHeldValue<string | null>(wanted, wanted ?? '', !wanted || (ready && known), wid);
  const holdingNow = shown !== wanted;

  // The item last drawn for the shown id, kept during render so the frame that starts a hold
  // already draws the previous conversation.
  const [lastDrawn, setLastDrawn] = useState<SidebarConversation | null>(matches ? item : null);
  if (item && item.id === shown && lastDrawn !== item) setLastDrawn(item);
  const drawn = item && item.id === shown ? item : lastDrawn && lastDrawn.id === shown ? lastDrawn : item;
  const held = drawn !== null && drawn.id !== wanted;

  const [seenRequest, setSeenRequest] = useState(props.newTopicRequest);
  // Remembered after a render, not during it: the view that render creates must still see the
  // request made while the pane held, so that it opens there.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!held) setSeenRequest(props.newTopicRequest);
  }, [held, props.newTopicRequest]);

  // The first content painted lets the code that was held back for it load.
  const painted = drawn !== null && !held && ready;
  useEffect(() => {
    if (!painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(releaseRichEditor)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);

  const refreshing = useViewRefreshing(qc, drawn ? [messagesKey(wid, drawn.id), conversationKey(wid, drawn.id)] : []);

  if (!drawn && wanted) {
    return (
      <div className="conv-pane">
        <ConnectionBar />
        <ConversationLoadState
          wid={wid}
          cid={wanted}
          me={props.me}
          canModerate={props.canModerate}
          onOpenThread={props.onOpenThread}
          error={record.error}
          paused={record.fetchStatus === 'paused'}
        />
      </div>
    );
  }
  if (!drawn) {
    return (
      <div className="conv-pane">
        <ConnectionBar />
        <p className="conv-empty">{NOTHING_OPEN_TEXT}</p>
      </div>
    );
  }
  return (
    <div className="conv-pane">
      {RefreshBar ? <RefreshBar active={holdingNow || held || refreshing} /> : null}
      <div className="conv-column" inert={held} aria-busy={held || undefined} data-held={held ? '' : undefined}>
        {held ? (
          <ConversationView
            key={drawn.id}
            {...props}
            item={drawn}
            jumpTo={null}
            onJumped={undefined}
            newTopicRequest={seenRequest}
            topicRequestSeen={seenRequest}
            topics={props.topics ? { openRoot: null, onOpen: props.topics.onOpen } : undefined}
          />
        ) : (
          <ConversationView key={drawn.id} {...props} item={drawn} topicRequestSeen={seenRequest} />
        )}
      </div>
    </div>
  );
}

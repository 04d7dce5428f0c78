/*
 * Draws a conversation's topics as two lists that load and page independently, open above
 * resolved. Each list comes from its own useTopics call, while a refetch of either runs the shared
 * bar on top and an error of either fills the shared alert. Clicking a row hands the topic's root
 * message id to the caller, and the row whose root id equals openRoot is marked as current.
 */
import { Check, MessagesSquare, Plus } from 'lucide-react';
import { errorMessage, topicListKey, useTopics, type Topic } from '../../data';
import { Button, CountPill, EmptyState, ErrorAlert, Icon, Spinner, shortWhen } from '../../ui';
import type { PanelCommon } from '../conversation/conversationSlots';
import { RefreshBar, ShowMoreButton } from './RefreshBar';
import { replyCountText, topicPeopleText } from './topicTexts';
import { useQueriesRefreshing } from './useQueriesRefreshing';
import './panels.css';

export function TopicRow({ topic, selected, onOpen }: { topic: Topic; selected: boolean; onOpen(): void }) {
  const resolved = !!topic.resolvedAt;
  // Empty parts are dropped before joining, so no stray comma is left: Ava and Ben with two
  // replies and no lastReplyAt give "Ava and Ben, 2 replies", and a topic without names starts at
  // the reply count.
  const meta = [topicPeopleText(topic.participants, topic.participantCount), replyCountText(topic.replyCount), topic.lastReplyAt ? shortWhen(topic.lastReplyAt) : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <li>
      <button type="button" className="topic-row" aria-current={selected || undefined} onClick={onOpen}>
        <span className="topic-row__top">
          {resolved ? <Icon icon={Check} size={14} label="Resolved" /> : null}
          <span className={resolved ? 'topic-row__title topic-row__title--resolved' : 'topic-row__title'}>{topic.title}</span>
          <CountPill count={topic.unreadCount} tone="blue" label={`${topic.unreadCount} unread`} />
        </span>
        {topic.lastSnippet ? <span className="topic-row__snippet">{topic.lastSnippet}</span> : null}
        <span className="topic-row__meta">{meta}</span>
      </button>
    </li>
  );
}

/** The conversation's topics: the open ones by last activity, then the resolved ones, each paged. */
export function TopicsPanel({ wid, cid, openRoot, onOpen, onNewTopic }: PanelCommon & { openRoot: string | undefined; onOpen(rootId: string): void; onNewTopic?: () => void }) {
  const open = useTopics(wid, cid, false);
  const resolved = useTopics(wid, cid, true);
  // A first load does not count here; for the open list the spinner covers it.
  const refreshing = useQueriesRefreshing([topicListKey(wid, cid, false), topicListKey(wid, cid, true)]);
  // The open list's error wins when both fail. An error of either list also holds back the empty
  // card below, since an empty result may then just be a failed load.
  const error = open.error ?? resolved.error;
  // Selection compares root message ids, as openRoot is one, while the React key is the topic's
  // own id.
  const rows = (topics: Topic[], label: string) => (
    <ul className="topic-list" aria-label={label}>
      {topics.map((topic) => (
        <TopicRow key={topic.id} topic={topic} selected={topic.rootMessageId === openRoot} onOpen={() => onOpen(topic.rootMessageId)} />
      ))}
    </ul>
  );
  // Only the open list has a spinner and an empty card; the resolved part stays out until it has a
  // topic, and can appear while the open list is still loading.
  return (
    <div className="topic-panel">
      <RefreshBar active={refreshing} />
      {onNewTopic ? (
        <div className="topic-panel__head">
          <Button onClick={onNewTopic}>
            <Icon icon={Plus} size={14} />
            New topic
          </Button>
        </div>
      ) : null}
      {error ? <ErrorAlert>{errorMessage(error)}</ErrorAlert> : null}
      {open.isLoading ? (
        <Spinner className="pin-panel__spinner" />
      ) : open.topics.length === 0 && !error ? (
        <EmptyState icon={MessagesSquare} title="No open topics">
          Start one to keep a discussion about one thing in one place.
        </EmptyState>
      ) : (
        rows(open.topics, 'Open topics')
      )}
      {open.hasMore ? <ShowMoreButton onClick={() => void open.loadMore()} busy={open.loadingMore} /> : null}
      {resolved.topics.length > 0 ? (
        <>
          <h3 className="topic-panel__heading">Resolved</h3>
          {rows(resolved.topics, 'Resolved topics')}
          {resolved.hasMore ? <ShowMoreButton onClick={() => void resolved.loadMore()} busy={resolved.loadingMore} /> : null}
        </>
      ) : null}
    </div>
  );
}

import { useLatestCallback } from '../../ui';
import type { ConversationPaneSeamProps } from './conversationPaneProps';
import { ConversationPane } from './ConversationPane';

/** The conversation pane as the app page's conversation seam draws it. */
export function ConversationPaneSeat(props: ConversationPaneSeamProps) {
  const { topics } = props;
  // The page hands a new function each render; the items' context keeps one that calls the latest.
  const onJumpToMessage = useLatestCallback(props.onJumpToMessage);
  return (
    <ConversationPane
      wid={props.wid}
      cid={props.cid}
      item={props.item ?? null}
      me={props.me ?? null}
      members={props.members}
      canModerate={props.canModerate}
      onOpenThread={props.onOpenThread}
      jumpTo={props.jumpTo ?? null}
      onJumped={props.onJumped}
      presentNonce={props.presentNonce}
      onSearch={props.onSearchHere}
      onInvite={props.onInvite}
      onBack={props.onBack}
      onSchedule={props.onScheduleHere}
      onTarvoSearch={props.onSearch}
      newTopicRequest={props.newTopicRequest.n}
      newTopicFor={props.newTopicRequest.cid}
      topics={{ openRoot: topics.openRoot ?? null, onOpen: topics.open }}
      onJumpToMessage={onJumpToMessage}
      RefreshBar={props.RefreshBar}
    />
  );
}

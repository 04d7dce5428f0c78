/*
 * Connects the dialog to the channel's data: drafts are created in cid, and the caller gets back
 * only the new topic's root message id.
 */
import { useTopicActions } from '../../data';
import { useConversation } from '../conversation/useConversation';
import { NewTopicDialog } from './NewTopicDialog';

/** The conversation view's new-topic dialog: names the channel and creates in it. */
export function NewTopicSlot({ wid, cid, onCreated, onClose }: { wid: string; cid: string; onCreated(rootMessageId: string): void; onClose(): void }) {
  const actions = useTopicActions(wid);
  // Its name is used only if its id equals cid; otherwise the dialog gets an empty name.
  const conversation = useConversation(wid, cid).data;
  return (
    <NewTopicDialog
      channelName={conversation?.id === cid ? (conversation.name ?? '') : ''}
      create={(draft) => actions.create(cid, draft)}
      onCreated={(topic) => onCreated(topic.rootMessageId)}
      onClose={onClose}
    />
  );
}

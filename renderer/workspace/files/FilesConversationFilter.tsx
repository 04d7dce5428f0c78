/*
 * Offers the conversations as a filter and translates between the combobox, which works with
 * strings, and the parent, for which null means no filter.
 */
import { useId } from 'react';
import { Combobox } from '../../ui';
import type { ConversationOption } from './filesRules';

/**
 * Stands for null inside the combobox, so no conversation id may equal it.
 */
const ALL = 'all';
const LIST_MIN_WIDTH_PX = 260;

export interface FilesConversationFilterProps {
  conversations: readonly ConversationOption[];
  value: string | null;
  onChange(conversationId: string | null): void;
}

/** Which conversation's files show; a conversation outside the sidebar still shows as chosen. */
export function FilesConversationFilter({ conversations, value, onChange }: FilesConversationFilterProps) {
  const id = useId();
  const options = [{ value: ALL, label: 'All conversations' }, ...conversations];
  // Without this extra option, a chosen id missing from the list would have no label to show.
  if (value && !conversations.some((c) => c.value === value)) options.push({ value, label: 'Another conversation' });
  return (
    <Combobox
      id={id}
      srLabel="Conversation"
      size="sm"
      options={options}
      value={value ?? ALL}
      onValueChange={(next) => onChange(next === ALL ? null : next)}
      searchPlaceholder="Find a conversation"
      minListWidth={LIST_MIN_WIDTH_PX}
      className="files-filter"
    />
  );
}

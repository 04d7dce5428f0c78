import { Dialog } from '../../ui';
import { EmojiSearch } from './EmojiSearch';

/** The dialog of a message's reactions: the full-size emoji search. */
export function ReactionDialog({ onPick, onClose, returnFocus }: { onPick(emoji: string): void; onClose(): void; returnFocus(): HTMLElement | null | undefined }) {
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()} title="Add a reaction" width={380} returnFocus={returnFocus}>
      <EmojiSearch onPick={onPick} />
    </Dialog>
  );
}

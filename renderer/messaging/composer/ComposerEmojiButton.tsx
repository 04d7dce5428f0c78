/*
 * Opens a popover with the emoji picker and passes the chosen emoji or GIF to the parent. The open
 * state lives here, and the picker is rendered only while it is true. Pressing the button prevents
 * the default of mousedown, so the focus stays in the text being written.
 */
import { Smile } from 'lucide-react';
import { useState } from 'react';
import { IconButton, Popover } from '../../ui';
import { EmojiPicker } from '../emoji/EmojiPicker';
import { useGifsEnabled, type GifItem } from '../emoji/gifsApi';

/** The composer's "Add emoji" button and the picker it opens. */
export function ComposerEmojiButton({ wid, disabled, onEmoji, onGif }: { wid: string; disabled: boolean; onEmoji(emoji: string): void; onGif(gif: GifItem): void }) {
  const [open, setOpen] = useState(false);
  // While this is false the picker gets no GIF settings at all.
  const gifsOn = useGifsEnabled(wid);
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      side="top"
      align="start"
      label="Emoji picker"
      trigger={<IconButton label="Add emoji" icon={Smile} size={30} disabled={disabled} aria-haspopup="dialog" aria-expanded={open} onMouseDown={(e) => e.preventDefault()} />}
    >
      {open && (
        <EmojiPicker
          inPopover
          onClose={() => setOpen(false)}
          onPick={(emoji) => {
            // Closing is requested before the parent's handler runs, here and for GIFs.
            setOpen(false);
            onEmoji(emoji);
          }}
          gifs={
            gifsOn
              ? {
                  wid,
                  onPick: (gif) => {
                    setOpen(false);
                    onGif(gif);
                  },
                }
              : undefined
          }
        />
      )}
    </Popover>
  );
}

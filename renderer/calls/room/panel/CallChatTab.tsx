/*
 * Draws the call's chat with its message box, and separately works out whether there is something
 * unread. Both components read the same conversation through `useConversationMessages`, and
 * `chatLines` decides which messages count and what they say. A sent message goes into the query
 * cache when the server answers, and the list is drawn from there. The unread component draws
 * nothing and only reports to its parent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { SendHorizontal } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { errorMessage, messageCache, messagesApi, newId, useConversationMessages } from '../../../data';
import { chatLineText, chatMessages, highestOthersSeq } from './chatLines';

/**
 * An unreadable date gives an empty string instead of the text "Invalid Date".
 */
const timeText = (iso: string) => {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
};

export function CallChatTab({ wid, cid }: { wid: string; cid: string }) {
  const qc = useQueryClient();
  const list = useConversationMessages(wid, cid);
  // A live message may join the list in place; the page's revision says so.
  const revision = list.data?.revision;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => chatMessages(list.messages), [list.messages, revision]);
  const scroller = useRef<HTMLOListElement>(null);
  // Following the last id rather than the whole list means a change to an older message leaves the
  // scroll position alone.
  const newest = shown.at(-1)?.id;
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [newest]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const boxId = useId();
  // The text stays in the box until the server accepts it, so a failed send can be repeated.
  // `busy` stops a second Enter from sending the same text twice while the first is under way.
  const send = () => {
    const body = text.trim();
    if (body === '' || busy) return;
    setBusy(true);
    setAlert(null);
    messagesApi.send(wid, cid, { body, clientId: newId() }).then(
      (message) => {
        // Joins the server's copy to the cached list, which makes the new row appear.
        messageCache.applyMessage(qc, wid, message);
        setText('');
        setBusy(false);
      },
      (error: unknown) => {
        setAlert(errorMessage(error));
        setBusy(false);
      },
    );
  };
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ol ref={scroller} aria-label="Messages" className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3">
        {shown.map((m) => (
          <li key={m.id} className="text-[13px]">
            <div className="flex items-baseline gap-2">
              <span className="font-semibold">{m.author.name}</span>
              <span className="text-[11px] text-room-mut">{timeText(m.createdAt)}</span>
            </div>
            <div className="whitespace-pre-wrap break-words">{chatLineText(m)}</div>
          </li>
        ))}
        {!list.isPending && shown.length === 0 ? <li className="text-[13px] text-room-mut">No messages yet.</li> : null}
      </ol>
      <div className="border-t border-room-line p-3">
        <div className="flex items-end gap-2">
          <label htmlFor={boxId} className="sr-only">
            Message everyone
          </label>
          <textarea
            id={boxId}
            rows={2}
            value={text}
            placeholder="Message everyone"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the characters and must not
              // send.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the textarea would also insert a line break.
                e.preventDefault();
                send();
              }
            }}
            className="min-w-0 flex-1 resize-none rounded-lg border border-room-line bg-room-ctl px-3 py-2 text-[13px] text-room-fg placeholder:text-room-mut"
          />
          <button type="button" className="grid size-10 place-items-center rounded-lg bg-room-ring text-room disabled:opacity-50" aria-label="Send to everyone" disabled={text.trim() === '' || busy} onClick={send}>
            <SendHorizontal aria-hidden="true" size={16} />
          </button>
        </div>
        {alert ? (
          <p role="alert" className="mt-2 text-[12px] text-room-bad">
            {alert}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** Tells the top bar whether others wrote in the call's chat since the person last looked. */
export function CallChatUnread({ wid, cid, viewing, me, onChange }: { wid: string; cid: string; viewing: boolean; me: string | null; onChange: (unread: boolean) => void }) {
  const list = useConversationMessages(wid, cid);
  const high = highestOthersSeq(list.messages, me);
  // The baseline waits for a successful load. Taken from the empty list before it, `seen` would be
  // 0 and the whole history would count as unread.
  const loaded = list.isSuccess;
  const [seen, setSeen] = useState<number | null>(null);
  // Set during render, so React renders again at once with the new value; each condition is then
  // false, which ends the loop. Loading with a highest seq of 12 sets `seen` to 12. If 15 arrives
  // while the chat is not viewed, unread is true; viewing moves `seen` to 15 and clears it.
  if (loaded && me !== null && seen === null) setSeen(high);
  else if (seen !== null && viewing && high > seen) setSeen(high);
  const unread = seen !== null && !viewing && high > seen;
  // Starts as null so the first answer is reported even when it is false. After that a new
  // `onChange` function alone causes no repeat.
  const told = useRef<boolean | null>(null);
  useEffect(() => {
    if (told.current === unread) return;
    told.current = unread;
    onChange(unread);
  }, [unread, onChange]);
  return null;
}

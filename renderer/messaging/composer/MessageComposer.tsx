/*
 * Joins the text box, mentions, attachments, quote, voice recorder and send buttons of a
 * conversation into one composer. The text box owns the live text and reports changes, which are
 * copied into state and the draft store; commands go back to it through a handle it provides once
 * ready. A send takes the text, files and quote, empties the box at once and then waits for the
 * owner's answer, putting the content back on a refusal. The reply target and drafts live in
 * outside stores under the draft key. Refs carry current values into handlers that outlive a
 * render and block a second run while one is pending.
 */
import { useQueryClient } from '@tanstack/react-query';
import { AtSign, Mic, Paperclip, SendHorizontal } from 'lucide-react';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import { composerDrafts, errorMessage, keepAttachmentBlob, type Member, type ReadyFile, type ReplyRef } from '../../data';
import { Button, ErrorAlert, IconButton, Tooltip, useToastClearance } from '../../ui';
import { useCurrentCall } from '../conversation/callSessionSeam';
import { channelFeedsApi, channelFeedsKey } from '../feeds/channelFeedsApi';
import { markHandled } from '../keys/handledKeys';
import { ComposerAttachmentList } from './ComposerAttachmentList';
import { ComposerEmojiButton } from './ComposerEmojiButton';
import { ComposerHint } from './ComposerHint';
import { ComposerTextBox } from './ComposerTextBox';
import { MentionList, mentionOptionId } from './MentionList';
import { ReplyPreview } from './ReplyPreview';
import { ScheduleSendMenu } from './ScheduleSendMenu';
import { StorageFullBanner } from './StorageFullBanner';
import { TOO_LONG_TEXT, canSend, hasCodeLine, isTooLong } from './canSend';
import { composerDrop } from './composerDrop';
import { trackComposerHeight } from './composerHeight';
import { composerKeyAction, restoredText } from './composerKeys';
import { followingNote, parseFeedCommand } from './feedCommand';
import { sendShortcutLabel } from './keyLabels';
import { mentionInsertText, mentionQueryAt, mentionSuggestions, type MentionCandidate } from './mentionQuery';
import { messageEditors } from './messageEditors';
import { replyTargetStore } from './replyTargetStore';
import type { TextBoxHandle } from './textBoxTypes';
import { useComposerUploads } from './useComposerUploads';
import { VoiceRecorderPanel } from '../voice/VoiceRecorderPanel';
import { sendVoiceNote } from '../voice/sendVoiceNote';
import { useVoiceRecorder } from '../voice/useVoiceRecorder';
import './composer.css';

/** A failure with `textOnly` says the files and the quote went out: only the text comes back to the box. */
export type SendResult = { ok: true } | { ok: false; message: string; textOnly?: boolean };

export interface MessageComposerProps {
  wid: string;
  label?: string;
  placeholder?: string;
  members: readonly Member[];
  selfUserId?: string;
  archived?: boolean;
  onSend(body: string, files: ReadyFile[], replyTo: ReplyRef | null): Promise<SendResult>;
  /**
   * Resolving to false means nothing was scheduled, and the text and the quote then stay in the
   * composer.
   */
  onSchedule?(body: string, sendAt: Date, replyTo: ReplyRef | null): Promise<boolean>;
  /**
   * A change of this key without a change of the draft key keeps the text but clears errors,
   * notes, attachments and any recording.
   */
  autoFocusKey?: string;
  /**
   * Without a draft key no draft is stored and the composer is not registered for files dropped
   * elsewhere.
   */
  draftKey?: string;
  onTyping?(): void;
  /**
   * When this is absent, command texts are sent as ordinary messages.
   */
  tarvo?: { cid: string; onSearch(query: string): void };
  narrow?: boolean;
  options?: ReactNode;
}

export const ARCHIVED_TEXT = 'This channel is archived. It is read-only.';
export const FINISH_CALL_TEXT = 'Finish your call to record';

/** The box at the foot of a conversation or thread. A new draft key starts a new composer. */
export function MessageComposer(props: MessageComposerProps) {
  return <ComposerBody key={props.draftKey ?? ''} {...props} />;
}

function useReplyTarget(draftKey: string | undefined): ReplyRef | undefined {
  // React compares snapshots by identity, so the store has to return the same object until the
  // target really changes.
  return useSyncExternalStore(replyTargetStore.subscribe, () => replyTargetStore.get(draftKey));
}

function ComposerBody(props: MessageComposerProps) {
  const { wid, members, selfUserId, archived = false, onSend, onSchedule, autoFocusKey, draftKey, onTyping, tarvo, narrow = false, options } = props;
  const qc = useQueryClient();
  const uploads = useComposerUploads(wid);
  const recorder = useVoiceRecorder();
  const recorderIdle = recorder.phase === 'idle';
  const sendWhenRecorded = useRef(false);
  const replyTarget = useReplyTarget(draftKey);
  const listId = useId();

  // The draft is read once, at mount. Later writes to the store do not flow back into the box.
  const [startDraft] = useState(() => (draftKey ? (composerDrafts.get(draftKey) ?? '') : ''));
  // The starting text is trimmed so that a draft of nothing but blanks counts as empty, while the
  // box itself gets the draft as stored.
  const [text, setText] = useState(startDraft.trim());
  const [plainText, setPlainText] = useState(startDraft);
  const [hasCode, setHasCode] = useState(() => hasCodeLine(startDraft));
  const [caretText, setCaretText] = useState<string | undefined>();
  const [activeMention, setActiveMention] = useState(0);
  // Holds the start position of the mention that was closed with Escape, so that one mention stays
  // closed.
  const [dismissedAt, setDismissedAt] = useState<number | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [commandNote, setCommandNote] = useState<string | undefined>();
  // The text box takes its initial markdown only when it mounts. Replacing its content from here
  // therefore needs this value and a new generation number, which is the box's key.
  const [initialMarkdown, setInitialMarkdown] = useState(startDraft);
  const [boxGeneration, setBoxGeneration] = useState(0);
  const [focusInside, setFocusInside] = useState(false);
  const handleRef = useRef<TextBoxHandle | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  // A toast (the scheduled-send one, for one) must not cover Send.
  useToastClearance(rootRef);
  const fileInputRef = useRef<HTMLInputElement>(null);
  // This and the next flag are refs and not state because a second key press can arrive before a
  // render, and it must already see the flag set.
  const following = useRef(false);
  const scheduling = useRef(false);

  // Latest values for the handlers the text box and the registries keep.
  const latest = useRef({ uploads, archived });
  useLayoutEffect(() => {
    latest.current = { uploads, archived };
  });

  // The picker, pastes, drops on the box and drops registered under the draft key all come through
  // here, so the archived check holds for them all. Reading through the ref keeps this function's
  // identity stable, and with it the registration below.
  const addFiles = useCallback((files: readonly File[]) => {
    if (files.length === 0 || latest.current.archived) return;
    latest.current.uploads.add(files);
  }, []);

  useEffect(() => (draftKey ? composerDrop.register(draftKey, addFiles) : undefined), [draftKey, addFiles]);

  useEffect(() => {
    const root = rootRef.current;
    return root ? trackComposerHeight(root) : undefined;
  }, []);

  // A new focus key starts afresh: no error, no note, no attachments.
  const [seenFocusKey, setSeenFocusKey] = useState(autoFocusKey);
  // State is set during render so the old error does not stay on screen for a frame. Recording the
  // new key first makes the condition false on the repeated render, which ends the loop.
  if (seenFocusKey !== autoFocusKey) {
    setSeenFocusKey(autoFocusKey);
    setError(undefined);
    setCommandNote(undefined);
  }
  const { clear: clearUploads } = uploads;
  // The clear function is a dependency, so it has to keep its identity between renders; a new one
  // would run this effect again and drop the chips.
  useEffect(() => clearUploads(), [autoFocusKey, clearUploads]);
  const { discard: discardRecording } = recorder;
  useEffect(() => discardRecording(), [autoFocusKey, discardRecording]);

  // A call and a recording both want the microphone: the call wins, and the recording is kept.
  const { call, joining } = useCurrentCall();
  const callOn = call !== undefined;
  // Joining a call already stops a recording, but the microphone button and its note react only
  // once the call is on.
  const callBusy = callOn || joining !== undefined;
  const [callNoteShown, setCallNoteShown] = useState(false);
  // The note is reset when the call ends, or it would show up again unasked at the start of the
  // next call.
  if (callNoteShown && !callOn) setCallNoteShown(false);
  const { stop: stopRecording } = recorder;
  useEffect(() => {
    if (callBusy && recorder.phase === 'recording') stopRecording();
  }, [callBusy, recorder.phase, stopRecording]);

  const sendRecording = () => void sendVoiceNote({ recorder, archived, onSend, setError });
  // The effect below runs on a change of phase alone, so it calls through this ref to get the
  // function that holds the current recorder and onSend.
  const latestSendRecording = useRef(sendRecording);
  useLayoutEffect(() => {
    latestSendRecording.current = sendRecording;
  });
  const onVoiceSend = () => {
    if (recorder.phase === 'recorded') sendRecording();
    else if (recorder.phase === 'recording') {
      sendWhenRecorded.current = true;
      recorder.stop();
    }
  };
  // A send asked for while recording goes once the recording is ready; back at idle the wish is dropped.
  useEffect(() => {
    if (recorder.phase === 'idle') sendWhenRecorded.current = false;
    if (recorder.phase === 'recorded' && sendWhenRecorded.current) {
      // The wish is cleared before sending, so a later recording is not sent without being asked
      // for.
      sendWhenRecorded.current = false;
      latestSendRecording.current();
    }
  }, [recorder.phase]);
  // Back at idle, the box takes the focus unless the user has put it somewhere outside the composer.
  const wasIdle = useRef(true);
  useEffect(() => {
    // The ref starts as true, so the first mount does not take the focus. The box is hidden while
    // the recorder is busy and cannot be focused then, which is why this waits for the commit that
    // shows it again.
    if (recorderIdle && !wasIdle.current) {
      const active = document.activeElement;
      if (!active || active === document.body || rootRef.current?.contains(active)) handleRef.current?.focus();
    }
    wasIdle.current = recorderIdle;
  }, [recorderIdle]);

  // A target just set (a quote) brings the focus to the box.
  const lastTarget = useRef(replyTarget);
  useEffect(() => {
    // The ref starts with the target present at mount, so a quote that was already there does not
    // pull the focus, and neither does removing one.
    if (replyTarget && replyTarget !== lastTarget.current) handleRef.current?.focus();
    lastTarget.current = replyTarget;
  }, [replyTarget]);

  // The caret text is the part of the text before the caret, and the mention's start is an offset
  // into it.
  const mention = useMemo(() => mentionQueryAt(caretText), [caretText]);
  const suggestions = useMemo(
    () => (mention && mention.start !== dismissedAt ? mentionSuggestions(members, selfUserId, mention.query) : []),
    [mention, dismissedAt, members, selfUserId],
  );
  const shownSuggestions = archived || !recorderIdle ? [] : suggestions;
  // The list can shrink under the highlight. With a stored index of 3 and two rows left, min(3, 1)
  // gives 1; with no rows it gives 0.
  const active = Math.min(activeMention, Math.max(0, shownSuggestions.length - 1));

  const readiness = { archived, uploading: uploads.uploading, failed: uploads.failed, readyCount: uploads.ready.length };
  const sendable = canSend(text, readiness);
  // Any chip blocks scheduling, even a finished one, because onSchedule takes no files.
  const scheduleDisabled = !sendable || uploads.items.length > 0;

  const onChange = useCallback(
    (markdown: string, plain: string) => {
      // The box may answer for itself whether it holds code. When it gives no answer or is not
      // ready yet, the markdown is examined instead.
      const boxCode = handleRef.current?.hasCode?.();
      setHasCode(boxCode ?? hasCodeLine(markdown));
      if (draftKey) {
        // An empty text removes the entry, so the store never gets an empty draft from here.
        if (markdown !== '') composerDrafts.set(draftKey, markdown);
        else composerDrafts.delete(draftKey);
      }
      setText(markdown);
      setPlainText(plain);
      setCommandNote(undefined);
      // Emptying the box is not reported as typing.
      if (markdown !== '') onTyping?.();
      setActiveMention(0);
      // A changed text makes suggestions possible again for a mention closed with Escape; moving
      // the caret alone does not.
      setDismissedAt(undefined);
    },
    [draftKey, onTyping],
  );

  // Clears the text in all its places: state, draft store and box. Uploads and the reply target
  // are left to the caller, since a finished feed command removes the text alone.
  const emptyComposer = () => {
    setText('');
    setPlainText('');
    setHasCode(false);
    if (draftKey) composerDrafts.delete(draftKey);
    handleRef.current?.clear();
  };

  // Returns true when the text was taken as a command and must not go out as a message. The answer
  // comes at once, while a follow goes on in the background and reports through the note or the
  // error line.
  const runFeedCommand = (plain: string): boolean => {
    if (!tarvo || uploads.ready.length > 0) return false;
    const command = parseFeedCommand(plain);
    if (!command) return false;
    setCommandNote(undefined);
    if (command.kind === 'search') {
      tarvo.onSearch(command.query);
      return true;
    }
    // A second Enter during a running follow is swallowed. Returning false here would send the
    // command text to the conversation.
    if (following.current) return true;
    following.current = true;
    setError(undefined);
    const { cid } = tarvo;
    void (async () => {
      try {
        await channelFeedsApi.follow(wid, cid, { resourceUrl: command.resourceUrl });
        void qc.invalidateQueries({ queryKey: channelFeedsKey(wid, cid) });
        // The box is emptied only if it still holds the command that was started; text edited in
        // the meantime survives.
        if (handleRef.current?.getPlain() === plain) emptyComposer();
        setCommandNote(followingNote(command.resourceUrl));
      } catch (failure) {
        setError(errorMessage(failure));
      } finally {
        following.current = false;
      }
    })();
    return true;
  };

  const sendComposerMessage = async () => {
    const handle = handleRef.current;
    // The box is asked directly because it has the newest text; the state copy serves only until
    // the handle has arrived.
    const body = (handle ? handle.getMarkdown() : text).trim();
    // Enter in the box does not pass through the Send button, so its disabled state is no
    // protection here and the check is repeated.
    if (!canSend(body, readiness)) return;
    if (runFeedCommand(handle ? handle.getPlain() : plainText)) return;
    for (const chip of uploads.items) {
      if (chip.contentType.startsWith('image/')) keepAttachmentBlob(chip.attachmentId ?? chip.localId, chip.file);
    }
    // Both lists are taken before the uploads are cleared: the ready files go to onSend, and the
    // chips are kept for a refusal.
    const files = uploads.ready;
    const chips = uploads.items;
    emptyComposer();
    setError(undefined);
    uploads.clear();
    // The quote is read but not cleared yet, so a refusal leaves it standing without having to
    // restore it.
    const target = replyTargetStore.get(draftKey) ?? null;
    const outcome = await onSend(body, files, target);
    if (outcome.ok) {
      if (target && draftKey) replyTargetStore.clear(draftKey);
      return;
    }
    // The box may have gained text during the wait. "the sent line" refused after "typed since"
    // was entered becomes both, with a blank line between them.
    const restored = restoredText(body, handleRef.current?.getMarkdown() ?? '');
    setInitialMarkdown(restored);
    // The new key mounts a fresh text box, which starts from the restored markdown.
    setBoxGeneration((n) => n + 1);
    setText(restored);
    setPlainText(restored);
    if (draftKey) composerDrafts.set(draftKey, restored);
    setHasCode(hasCodeLine(restored));
    if (outcome.textOnly) {
      if (target && draftKey) replyTargetStore.clear(draftKey);
    } else {
      // The uploads object of this closure dates from the moment of sending, so the chips go back
      // through the current one.
      latest.current.uploads.restore(chips);
    }
    setError(outcome.message);
  };

  // A picked GIF goes out at once as a message whose body is its address; the typed text stays.
  const sendGif = async (url: string) => {
    const target = replyTargetStore.get(draftKey) ?? null;
    setError(undefined);
    // The file list is empty, so attachments waiting in the composer are not sent along. A refusal
    // keeps the quote for another try.
    const outcome = await onSend(url, [], target);
    if (!outcome.ok) setError(outcome.message);
    else if (target && draftKey) replyTargetStore.clear(draftKey);
  };

  const schedule = async (time: Date) => {
    if (scheduling.current || !onSchedule) return;
    const body = (handleRef.current?.getMarkdown() ?? text).trim();
    // The text and the chips may have changed since the menu was opened, so both conditions are
    // tested again.
    if (body === '' || uploads.items.length > 0) return;
    const target = replyTargetStore.get(draftKey) ?? null;
    scheduling.current = true;
    try {
      // The composer is emptied only after a confirmed schedule. The finally block lifts the guard
      // after a refusal or a thrown error too.
      if (!(await onSchedule(body, time, target))) return;
      emptyComposer();
      if (target && draftKey) replyTargetStore.clear(draftKey);
    } finally {
      scheduling.current = false;
    }
  };

  const pickMention = (item: MentionCandidate) => {
    if (!mention || caretText === undefined) return;
    handleRef.current?.replaceBeforeCaret(caretText.length - mention.start, mentionInsertText(item.handle));
  };

  // Returns true when the key was used here. Suggestions that are not shown are counted as zero,
  // so list keys have no effect while archived or recording.
  const onKey = (event: KeyboardEvent<HTMLElement>): boolean => {
    const action = composerKeyAction(event, {
      suggestions: shownSuggestions.length,
      active,
      replyTarget: replyTarget !== undefined,
      textEmpty: text === '',
      hasReady: uploads.ready.length > 0,
      draftKey,
    });
    if (!action) return false;
    switch (action.kind) {
      case 'activate':
        setActiveMention(action.index);
        return true;
      case 'pick':
        pickMention(shownSuggestions[active]);
        return true;
      case 'dismiss':
        // Remembering the start closes this one mention. Marking the event lets outer panels see
        // that Escape was already used and leave themselves open.
        setDismissedAt(mention?.start);
        markHandled(event);
        return true;
      case 'clearReply':
        if (draftKey) replyTargetStore.clear(draftKey);
        return true;
      case 'editLast':
        // The answer depends on whether an editor could be opened, so an unused ArrowUp is
        // reported as not handled.
        return draftKey ? messageEditors.request(draftKey) : false;
    }
  };

  const insertMention = () => {
    const handle = handleRef.current;
    if (!handle) return;
    // A mention needs a boundary before it: after "hello" this inserts " @", and at the start or
    // after white space just "@".
    handle.insert(caretText && !/\s$/.test(caretText) ? ' @' : '@');
  };

  const onDragOver = (event: DragEvent) => {
    // Browsers allow a drop only where dragover was cancelled, so an archived composer does not
    // offer itself as a target.
    if (!archived && composerDrop.dragHasFiles(event)) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    if (!composerDrop.dragHasFiles(event)) return;
    // Without this the browser would handle the dropped file itself, for instance by opening it in
    // place of the page.
    event.preventDefault();
    addFiles(Array.from(event.dataTransfer.files));
  };

  const storageFull = uploads.items.some((chip) => chip.storageFull);
  const expanded = shownSuggestions.length > 0;

  // The mention button cancels mousedown so that the focus and the caret stay in the box, where
  // the "@" is to be inserted.
  const toolbarExtra = (
    <>
      <IconButton label="Mention someone" icon={AtSign} size={30} disabled={archived} onMouseDown={(e) => e.preventDefault()} onClick={insertMention} />
      <ComposerEmojiButton
        wid={wid}
        disabled={archived}
        onEmoji={(emoji) => handleRef.current?.insert(emoji)}
        onGif={(gif) => void sendGif(gif.url)}
      />
      <IconButton label="Add attachment" icon={Paperclip} size={30} disabled={archived} onClick={() => fileInputRef.current?.click()} />
    </>
  );
  // During a call the microphone button is marked with aria-disabled but stays clickable, because
  // the click is what brings up the note explaining why recording has to wait.
  const toolbarEnd = (
    <>
      <IconButton
        label="Record a voice note"
        icon={Mic}
        size={30}
        title={callOn ? FINISH_CALL_TEXT : undefined}
        aria-disabled={callOn || undefined}
        disabled={archived || !recorderIdle}
        onClick={() => (callOn ? setCallNoteShown(true) : void recorder.start())}
      />
      <span className="composer-toolbar__spacer" />
      {narrow ? null : <ComposerHint hasCode={hasCode} hasText={text !== ''} focusInside={focusInside} />}
      <Tooltip label="Send" shortcut={sendShortcutLabel(hasCode)} describes={false}>
        <Button size="sm" icon={SendHorizontal} disabled={!sendable} onClick={() => void sendComposerMessage()}>
          Send
        </Button>
      </Tooltip>
      {onSchedule ? <ScheduleSendMenu disabled={scheduleDisabled} onSchedule={(time) => void schedule(time)} /> : null}
    </>
  );

  // While a recording is in progress the text box is hidden, not unmounted, so its text and handle
  // stay as they are.
  return (
    <div
      ref={rootRef}
      className="composer"
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        // The related target is the element gaining the focus. Moving between controls inside the
        // composer therefore does not count as leaving, while a null target does.
        if (!rootRef.current?.contains(event.relatedTarget as Node | null)) setFocusInside(false);
      }}
    >
      {archived ? <p className="composer__line">{ARCHIVED_TEXT}</p> : null}
      {error ? <ErrorAlert className="composer__line">{error}</ErrorAlert> : null}
      {commandNote ? (
        <p role="status" className="composer__line">
          {commandNote}
        </p>
      ) : null}
      {uploads.notice ? <ErrorAlert className="composer__line">{uploads.notice}</ErrorAlert> : null}
      <StorageFullBanner wid={wid} full={storageFull} />
      {recorder.error ? <ErrorAlert className="composer__line">{recorder.error}</ErrorAlert> : null}
      {callNoteShown && callOn ? (
        <p role="status" className="composer__line">
          {FINISH_CALL_TEXT}
        </p>
      ) : null}
      <div className="composer__drop" onDragOver={onDragOver} onDrop={onDrop}>
        <input
          ref={fileInputRef}
          type="file"
          multiple
          hidden
          aria-label="Attach files"
          onChange={(event) => {
            addFiles(Array.from(event.target.files ?? []));
            // Resetting the value lets the same file be chosen twice in a row, which would
            // otherwise fire no change event. It has to come after the copy above, because it also
            // empties the input's file list.
            event.target.value = '';
          }}
        />
        {expanded ? (
          <MentionList wid={wid} id={listId} items={shownSuggestions} active={active} onActive={setActiveMention} onPick={pickMention} />
        ) : null}
        <div className="composer__box">
          <VoiceRecorderPanel recorder={recorder} onSend={onVoiceSend} />
          <div hidden={!recorderIdle}>
            {replyTarget && draftKey ? (
              <ReplyPreview
                target={replyTarget}
                onCancel={() => {
                  replyTargetStore.clear(draftKey);
                  // Cancelling removes the preview along with the button just pressed, so the
                  // focus is given to the box instead of being lost.
                  handleRef.current?.focus();
                }}
              />
            ) : null}
            <ComposerAttachmentList items={uploads.items} onRemove={uploads.remove} />
            <ComposerTextBox
              key={boxGeneration}
              label={props.label ?? 'Message'}
              placeholder={archived ? 'Archived' : props.placeholder}
              disabled={archived}
              initialMarkdown={initialMarkdown}
              focusKey={autoFocusKey ?? ''}
              expanded={expanded}
              listId={listId}
              activeOption={expanded ? mentionOptionId(listId, active) : undefined}
              compact
              noFormatting={narrow}
              belowText={options}
              onChange={onChange}
              onCaret={setCaretText}
              onKey={onKey}
              onSubmit={() => void sendComposerMessage()}
              onFiles={addFiles}
              onReady={(handle) => {
                handleRef.current = handle;
              }}
              toolbarExtra={toolbarExtra}
              toolbarEnd={toolbarEnd}
            />
          </div>
        </div>
      </div>
      {isTooLong(text) ? <ErrorAlert className="composer__line">{TOO_LONG_TEXT}</ErrorAlert> : null}
    </div>
  );
}

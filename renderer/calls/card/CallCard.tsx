/*
 * Draws one call record from the message list as a card. The record is first read into a checked
 * shape, whose state picks the title, line, icon and tone. The page's call session is the second
 * input: it tells whether the user is already in this call or joining one, and so whether Join,
 * Call back or Open is offered. A press hands the work to that session, and the card keeps no call
 * state of its own.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { useFeatures, type MessageCall } from '../../data';
import { AvatarStack, Button, cx } from '../../ui';
import { MissedCallIcon, PhoneIcon, VideoIcon } from '../session/callIcons';
import { conversationNameFromCache, formatCallClock } from '../session/callTexts';
import { pageCallSession } from '../session/pageCallSession';
import { useTicking } from '../session/useTicking';
import { cardPeople, finishedTexts, kindText, readCardCall, runningLine } from './callCardModel';
import './callCard.css';

/**
 * While myMemberId is undefined nobody is turned into "You". The cid is also compared with the
 * session's joining value, which marks Join as busy.
 */
export interface CallCardProps {
  call: MessageCall;
  wid: string;
  cid: string;
  myMemberId: string | undefined;
}

/**
 * Its subscribe and get are handed to React as bare functions, so they must work without `this`.
 */
const current = pageCallSession.currentCall;

/** A call reported in the message list: running, missed or ended, with what can be done about it. */
export function CallCard({ call: message, wid, cid, myMemberId }: CallCardProps) {
  // A state such as "cancelled" becomes "ended" here, while the data-state attribute keeps the
  // record's raw word.
  const c = readCardCall(message);
  const qc = useQueryClient();
  const { calls: callsOn } = useFeatures();
  const { call: mine, joining } = useSyncExternalStore(current.subscribe, current.get, current.get);
  const running = c.state === 'running';
  // Hooks must run on every render, so the flag is passed in rather than skipping the call.
  const now = useTicking(running);
  const names = cardPeople(c, myMemberId);
  const isCurrent = mine?.callId === c.id;
  // The label is not drawn: it goes with Join and Call back.
  const label = conversationNameFromCache(qc, wid, cid) ?? c.starter;
  // Null exactly while the call runs, which is what makes the `finished!` reads in the other
  // branch hold.
  const finished = running ? null : finishedTexts(c);
  const tone = c.state === 'missed' ? 'missed' : running ? 'running' : 'ended';
  // Missed is tested before video, so a missed video call gets the missed icon. The capital letter
  // makes JSX treat it as a component, not an HTML tag.
  const Mark = c.state === 'missed' ? MissedCallIcon : c.video ? VideoIcon : PhoneIcon;
  return (
    <div className="call-card" data-call-card="" data-state={String((message as Record<string, unknown>).state ?? '')}>
      <span className={cx('call-card__mark', `call-card__mark--${tone}`)}>
        <Mark size={18} />
      </span>
      <div className="call-card__text">
        <p className="call-card__title">
          {running ? (
            <>
              {kindText(c)} <span className="call-card__dot" aria-hidden="true" />
              <span className="call-card__clock">{formatCallClock(now - Date.parse(c.startedAt))}</span>
              {c.recording ? <span className="call-card__rec">REC</span> : null}
            </>
          ) : (
            finished!.title
          )}
        </p>
        <p className="call-card__line">{running ? runningLine(names) : finished!.line}</p>
      </div>
      {running && c.participants.length > 0 ? (
        <AvatarStack size={24} max={6} people={c.participants.slice(0, 6).map((p) => ({ name: p.name, src: p.avatarUrl ?? '', colorKey: p.id }))} total={c.participants.length} />
      ) : null}
      <div className="call-card__actions">
        {running && !isCurrent && callsOn ? (
          <Button
            variant="ok"
            busy={joining === cid}
            onClick={() =>
              pageCallSession.requestJoin({ wid, cid, callId: c.id, label }, { title: label, video: c.video, people: [...c.participants.map((p) => p.name), ...c.guests], recording: c.recording })
            }
          >
            Join
          </Button>
        ) : null}
        {c.state === 'missed' && callsOn && !mine && !joining ? (
          <Button size="sm" onClick={() => pageCallSession.enter({ wid, cid, label, video: c.video })}>
            Call back
          </Button>
        ) : null}
        {running && isCurrent && mine?.where === 'tab' ? (
          <Button variant="secondary" onClick={() => pageCallSession.openCall()}>
            Open
          </Button>
        ) : null}
      </div>
    </div>
  );
}

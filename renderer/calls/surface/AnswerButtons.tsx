/*
 * Draws the round buttons of a ringing call. Declining goes directly to callSession, whereas
 * accepting is left to the parent through onAccept, which receives the video choice. A voice call
 * gets two buttons and a video call three, the extra one answering without the camera.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Tooltip, cx } from '../../ui';
import { callSession, type RingEntry } from '../session/callSession';
import { HangUpIcon, PhoneIcon, VideoIcon } from '../session/callIcons';

export interface CallAnswer {
  /**
   * True only when a video call is answered with video; a voice call and "Answer with audio" both
   * give false.
   */
  video: boolean;
}

/**
 * The label serves as both tooltip and accessible name, because the button's content is only an
 * icon.
 */
function Round({ label, tone, style, onClick, children }: { label: string; tone: 'bad' | 'ok' | 'plain'; style?: CSSProperties; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip label={label} describes={false}>
      <button type="button" aria-label={label} className={cx('ring-answer', `ring-answer--${tone}`)} style={style} onClick={onClick}>
        {children}
      </button>
    </Tooltip>
  );
}

/** Decline, and answer with the call's own video setting (and, for a video call, with audio only). */
export function AnswerButtons({ ring, onAccept, style }: { ring: RingEntry; onAccept: (answer: CallAnswer) => void; style?: CSSProperties }) {
  // Decides the label, icon and answer of the last button together, so they cannot disagree.
  const video = ring.call.video;
  return (
    <div className="ring-answers">
      <Round label="Decline" tone="bad" style={style} onClick={() => callSession.decline(ring)}>
        <HangUpIcon size={22} />
      </Round>
      {video ? (
        <Round label="Answer with audio" tone="plain" style={style} onClick={() => onAccept({ video: false })}>
          <PhoneIcon size={22} />
        </Round>
      ) : null}
      <Round label={video ? 'Answer with video' : 'Answer'} tone="ok" style={style} onClick={() => onAccept({ video })}>
        {video ? <VideoIcon size={22} /> : <PhoneIcon size={22} />}
      </Round>
    </div>
  );
}

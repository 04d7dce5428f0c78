import { systemClock, type Clock, type TimerHandle } from '../live/clock';
import type { Message } from '../model/message';
import { toPlainText } from '../text/toPlainText';
import { routerSinks } from './routerSinks';
import { isOnScreen } from './viewState';

/** Announcements of new messages are at least this far apart. */
export const ANNOUNCE_SPACING_MS = 4000;
/** A message's text is read out up to this many characters. */
export const ANNOUNCE_TEXT_CHARS = 140;
/** Messages waiting at once; the oldest make room. */
export const ANNOUNCE_WAITING_CAP = 500;

/** What a screen reader hears of one new message. */
export function announcementText(message: Message): string {
  const name = message.author.name;
  const plain = toPlainText(message.body ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (plain !== '' && !message.productCard && !message.card) {
    if (plain.length <= ANNOUNCE_TEXT_CHARS) return `${name}: ${plain}`;
    // Cut at the last whole word within the limit.
    const cut = plain.slice(0, ANNOUNCE_TEXT_CHARS).replace(/\s+\S*$/, '');
    return `${name}: ${cut}…`;
  }
  const files = message.attachments?.length ?? 0;
  if (files === 1) return `${name} sent a file`;
  if (files > 1) return `${name} sent ${files} files`;
  if (plain !== '') return `${name}: ${plain.slice(0, ANNOUNCE_TEXT_CHARS)}`;
  return `New message from ${name}`;
}

export interface MessageAnnouncer {
  /** Announces the message when it qualifies, gathering those that come within the spacing. */
  offer(message: Message, own: boolean): void;
  reset(): void;
}

export interface AnnouncerWiring {
  announce(text: string): void;
  isOnScreen(message: Message): boolean;
  clock?: Clock;
}

/** Speaks new messages on screen, at most one announcement per spacing. */
export function createMessageAnnouncer(wiring: AnnouncerWiring): MessageAnnouncer {
  const clock = wiring.clock ?? systemClock;
  let waiting: Message[] = [];
  let timer: TimerHandle | undefined;
  let lastAt = Number.NEGATIVE_INFINITY;

  const run = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    const still = waiting.filter((m) => wiring.isOnScreen(m));
    waiting = [];
    if (still.length === 0) return;
    lastAt = clock.now();
    const text = announcementText(still[still.length - 1]);
    wiring.announce(still.length === 1 ? text : `${still.length} new messages. Latest, ${text}`);
  };

  return {
    offer(message, own) {
      if (own || message.deleted || message.call || !wiring.isOnScreen(message)) return;
      waiting.push(message);
      if (waiting.length > ANNOUNCE_WAITING_CAP) waiting.shift();
      if (timer !== undefined) return;
      const since = clock.now() - lastAt;
      if (since >= ANNOUNCE_SPACING_MS) run();
      else timer = clock.setTimeout(run, ANNOUNCE_SPACING_MS - since);
    },
    reset() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      waiting = [];
      lastAt = Number.NEGATIVE_INFINITY;
    },
  };
}

/** The page's one announcer: the announcement state lives as long as the page. */
export const messageAnnouncer: MessageAnnouncer = createMessageAnnouncer({
  announce: (text) => routerSinks.announce(text, 'polite'),
  isOnScreen,
});

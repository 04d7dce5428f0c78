import type { NotificationReply } from '../../contract';
import { MAX_REMEMBERED, parseReplyText, type CheckedNotifyRequest } from './notifyRequest';

/** What the system is asked to put on screen. */
export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  urgent: boolean;
  reply: boolean;
}

/** The system's events for one notification. */
export interface NotificationCallbacks {
  click(): void;
  /** The system reports that the notification closed. */
  gone(): void;
  /** What the system handed back from the reply box (unchecked). */
  reply(value: unknown): void;
}

export interface NotifierDeps {
  /** Puts a notification on screen; answers the function that takes it down. */
  show(notification: ShownNotification, callbacks: NotificationCallbacks): () => void;
  open(path: string): void;
  reply(reply: NotificationReply): void;
  /** Windows: a closed notification lives on in the notification centre and can still be answered. */
  repliesOutliveClose: boolean;
  /** Milliseconds since the epoch; the clock of reply ids. */
  now?: () => number;
}

interface Showing {
  takeDown: () => void;
}

/**
 * Shows each notification id at most once, skips what the person is already looking at, and
 * passes on clicks and replies while a notification counts as on screen.
 */
export class Notifier {
  /** Ids shown or skipped, oldest first. */
  private readonly handled = new Set<string>();
  /** Notifications counted as on screen, oldest first. */
  private readonly showing = new Map<string, Showing>();
  private replies = 0;
  private readonly now: () => number;

  constructor(private readonly deps: NotifierDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Whether a notification was put on screen. */
  show(request: CheckedNotifyRequest, windowFocused: boolean): boolean {
    const { id } = request;
    if (this.handled.has(id)) return false;
    this.handled.add(id);
    if (this.handled.size > MAX_REMEMBERED) this.handled.delete(this.handled.values().next().value as string);
    // The person is looking at the app already.
    if (windowFocused && !request.urgent) return false;

    // Each callback acts only for its own notification: after an id was forgotten and shown again,
    // the old one's events must not touch the new one.
    const entry: Showing = { takeDown: () => undefined };
    const isCurrent = () => this.showing.get(id) === entry;
    const leave = () => {
      if (isCurrent()) this.showing.delete(id);
    };
    const takeDown = this.deps.show(
      { id, title: request.title, body: request.body, urgent: request.urgent, reply: request.reply },
      {
        click: () => {
          leave();
          this.deps.open(request.path);
        },
        gone: () => {
          if (request.reply && this.deps.repliesOutliveClose) return;
          leave();
        },
        reply: (value) => {
          if (!request.reply || !isCurrent()) return;
          const text = parseReplyText(value);
          if (text === undefined) return;
          leave();
          this.replies += 1;
          this.deps.reply({ replyId: `${this.now().toString(36)}-${this.replies}`, id, path: request.path, text });
        },
      },
    );
    entry.takeDown = takeDown;
    this.showing.delete(id);
    this.showing.set(id, entry);
    // Forgotten, not taken down: it may still be on screen, but no longer counts.
    if (this.showing.size > MAX_REMEMBERED) this.showing.delete(this.showing.keys().next().value as string);
    return true;
  }

  /** Takes down a notification still on screen (a ring that was answered or stopped). */
  close(id: string): void {
    const entry = this.showing.get(id);
    if (!entry) return;
    this.showing.delete(id);
    entry.takeDown();
  }

  /** Sign-out: nothing of the previous person stays on screen or in memory. */
  reset(): void {
    const takeDowns = [...this.showing.values()].map((entry) => entry.takeDown);
    this.showing.clear();
    this.handled.clear();
    for (const takeDown of takeDowns) takeDown();
  }

  /** How many notifications count as on screen. */
  get showingCount(): number {
    return this.showing.size;
  }
}

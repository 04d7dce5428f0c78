// Phrases and choices of the connected products' activity and feeds. Types come from outside
// (the service passes on what a product posted), so only a table's own entries count.

/** The phrase after the actor's name for an activity card's type. */
export const ACTIVITY_VERBS: Readonly<Record<string, string>> = {
  mention: 'mentioned you in',
  reply: 'replied on',
  thread_reply: 'replied in a thread on',
  assignment: 'assigned you',
  automation: 'ran an automation on',
  reminder: 'set a reminder on',
  due_today: 'is due today:',
  page_shared: 'shared with you:',
  access_granted: 'gave you access to',
  meeting_ready: 'has meeting notes ready:',
  'page.created': 'created',
  'page.updated': 'edited',
  'comment.added': 'commented on',
  'row.created': 'added a row to',
  'row.updated': 'updated a row in',
};

/** The table's phrase, or "updated" for a type it does not list. */
export function activityVerb(type: string): string {
  return Object.hasOwn(ACTIVITY_VERBS, type) ? ACTIVITY_VERBS[type]! : 'updated';
}

export interface WorkActivityPhrase {
  phrase: string;
  /** Whether the actor's name stands before the phrase. */
  actor: boolean;
}

const TEAM_EVENTS: Readonly<Record<string, string>> = {
  'work.sprint_started': 'started a sprint',
  'work.sprint_ended': 'ended a sprint',
  'work.item_done': 'moved an item to Done',
  'work.item_blocked': 'marked an item blocked',
  'work.build_failed': 'had a build fail',
  'work.pr_merged': 'merged a pull request',
};

const PERSONAL_EVENTS: Readonly<Record<string, WorkActivityPhrase>> = {
  'work.assigned': { phrase: 'assigned a work item to you', actor: true },
  'work.mentioned': { phrase: 'mentioned you on a work item', actor: true },
  'work.team_mentioned': { phrase: 'mentioned your team on a work item', actor: true },
  'work.state_changed': { phrase: 'changed the state of a work item you follow', actor: true },
  'work.commented': { phrase: 'commented on a work item you follow', actor: true },
  'work.changed': { phrase: 'changed your work item', actor: true },
  'work.build_failed_mine': { phrase: 'a build failed on your work item', actor: false },
  'work.pr_linked': { phrase: 'linked a pull request to your work item', actor: true },
  'work.pr_merged_mine': { phrase: 'merged a pull request on your work item', actor: true },
  'work.sprint_started_mine': { phrase: "your team's sprint started", actor: false },
  'work.sprint_ended_mine': { phrase: "your team's sprint ended", actor: false },
  'work.team_update': { phrase: "an item matched your team's subscription", actor: false },
  'work.summary': { phrase: 'updated several work items', actor: true },
};

/** The phrase of a work event, or nothing for a type that is not one. */
export function workActivityPhrase(type: string): WorkActivityPhrase | undefined {
  if (Object.hasOwn(TEAM_EVENTS, type)) return { phrase: TEAM_EVENTS[type]!, actor: true };
  if (Object.hasOwn(PERSONAL_EVENTS, type)) return { ...PERSONAL_EVENTS[type]! };
  return undefined;
}

/** The events a channel can follow on a work team, in the order the feed form lists them. */
export const FEED_EVENT_CHOICES: readonly { key: string; label: string }[] = [
  { key: 'work.sprint_started', label: 'Sprint started' },
  { key: 'work.sprint_ended', label: 'Sprint ended' },
  { key: 'work.item_done', label: 'Items moved to Done' },
  { key: 'work.item_blocked', label: 'Blocked items' },
  { key: 'work.build_failed', label: 'Failed builds' },
  { key: 'work.pr_merged', label: 'Merged pull requests' },
];

/** The labels of the given events in the choices' order; empty when none is a choice. */
export function feedEventLabels(events: readonly string[]): string {
  const wanted = new Set(events);
  return FEED_EVENT_CHOICES.filter((c) => wanted.has(c.key))
    .map((c) => c.label)
    .join(', ');
}

/** The query keys a work-product link may carry. */
export const TEAM_LINK_KEYS: readonly string[] = ['ws', 'p', 'db', 'b', 'thread', 'space', 'view', 'project', 'team', 'level', 'iteration', 'layout'];

/** A work-product identifier: a hyphenated UUID or 32 hexadecimal digits, either case. */
export const PRODUCT_ID_PATTERN = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{32})$/i;

export const NO_ACCESS_TEXT = "You don't have access";
export const PAUSED_FEED_TEXT = 'Feed paused — re-follow to resume';
/** The value of the "No team" choice. */
export const NO_TEAM_VALUE = 'none';

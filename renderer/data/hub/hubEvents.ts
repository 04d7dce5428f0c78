// The events the chat service pushes over the hub, in the order their handlers are registered.

export const HUB_EVENTS = [
  'messageCreated',
  'messageUpdated',
  'messageDeleted',
  'reactionChanged',
  'conversationChanged',
  'readStateChanged',
  'receiptsChanged',
  'presenceChanged',
  'typing',
  'callUpdated',
  'callRinging',
  'callRingStopped',
  'meetingUpdated',
  'meetingStarting',
  'lobbyKnock',
  'lobbyResolved',
  'topicChanged',
  'appearanceChanged',
  'personChanged',
  'pinsChanged',
  'attentionChanged',
  'workCardsChanged',
] as const;

export type HubEventName = (typeof HUB_EVENTS)[number];

/**
 * What a connection hands its events to: one function per hub event, called with the event's
 * payload as it arrived (untrusted: each handler parses it), plus `joined`, called after every
 * successful join so the owner can catch up on what it missed.
 */
export type HubHandlers = { readonly [E in HubEventName]: (payload: unknown) => void } & { readonly joined: () => void };

// The two data topics of a call, and the reading of what arrives on them. Whatever a peer sends is
// read from checked fields only; anything else is dropped.

export const HAND_TOPIC = 'mulvo.hand';
export const REACT_TOPIC = 'mulvo.react';

export const REACTION_EMOJI = ['\u{1F44F}', '\u{1F389}', '\u{1F44D}', '\u2764\uFE0F', '\u{1F602}'] as const;
export type ReactionEmoji = (typeof REACTION_EMOJI)[number];

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export const encodeMessage = (value: object): Uint8Array => encoder.encode(JSON.stringify(value));

function objectOf(payload: Uint8Array): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(decoder.decode(payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The `up` of a hand message; null when the message is not one. */
export function readHand(payload: Uint8Array): boolean | null {
  const up = objectOf(payload)?.up;
  return typeof up === 'boolean' ? up : null;
}

/** The emoji of a reaction message; null unless it is exactly one of the five. */
export function readReaction(payload: Uint8Array): ReactionEmoji | null {
  const emoji = objectOf(payload)?.emoji;
  return typeof emoji === 'string' && (REACTION_EMOJI as readonly string[]).includes(emoji) ? (emoji as ReactionEmoji) : null;
}

export const CHANNEL_NAME_MAX = 80;
const CHANNEL_NAME = /^[a-z0-9_-]{1,80}$/;

/** A typed channel name as it is kept: no leading space, lower case, each run of spaces one hyphen. */
export function normaliseChannelName(typed: string): string {
  return typed.replace(/^\s+/u, '').toLowerCase().replace(/\s+/gu, '-');
}

/** The name field's complaint, or empty when the name may be used. */
export function channelNameProblem(name: string): string {
  if (name === '') return 'Give the channel a name';
  return CHANNEL_NAME.test(name) ? '' : 'Use lowercase letters, numbers, hyphens and underscores';
}

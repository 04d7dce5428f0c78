// Query keys of the calls family.

/** The running call of a conversation, or nothing. */
export const activeCallKey = (wid: string, cid: string) => ['call-active', wid, cid] as const;
/** The calls the user has been added into. */
export const callsAddedKey = (wid: string) => ['calls-added', wid] as const;
/** Paged recent calls. */
export const recentCallsKey = (wid: string) => ['calls-recent', wid] as const;
/** Paged recordings. */
export const callRecordingsKey = (wid: string) => ['calls-recordings', wid] as const;

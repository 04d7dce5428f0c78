// Refusals of a join that no retry can mend: the account or the workspace's guest rule stands in
// the way. The service puts the code before a colon in the failure's message.
const FATAL_JOIN_CODE = /\b(?:TARVO_ACCOUNT_REQUIRED|GUESTS_OFF):/;

export function isFatalJoinError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return FATAL_JOIN_CODE.test(message);
}

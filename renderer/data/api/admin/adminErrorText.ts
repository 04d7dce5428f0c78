import { ApiRequestError, errorMessage } from '../../rest/errors';

// The admin console's sentences for refused admin calls.

const CODE_TEXTS: Record<string, string> = {
  LAST_OWNER: 'A workspace must keep at least one active owner. Make someone else an owner first.',
  DEFAULT_CHANNEL_LOCKED: "#general is the workspace's default channel and cannot be renamed, archived or converted.",
  CHANNEL_NAME_TAKEN: 'Another channel already uses that name.',
  NOT_IN_ORG: "This workspace doesn't belong to an organisation, so there is nobody to bring in.",
  CONFIRM_REQUIRED: 'Making a channel public needs your confirmation. Try again and confirm the dialog.',
};

export const ADMIN_PERMISSION_TEXT = 'You do not have permission to do that. Your role may have just changed.';

/** The sentence for a refused admin call; never fails. */
export function adminErrorText(error: unknown): string {
  if (error instanceof ApiRequestError) {
    if (Object.hasOwn(CODE_TEXTS, error.code)) return CODE_TEXTS[error.code];
    if (error.status === 403) return ADMIN_PERMISSION_TEXT;
    // Its message names the field.
    if (error.code === 'VALIDATION_ERROR') return error.message;
  }
  return errorMessage(error);
}

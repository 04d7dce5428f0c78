import { productName } from '../session/signInSeam';

/** The sentence of a send the service kept failing for too long. */
export function sendGaveUpText(): string {
  return `${productName()} could not take this message. Try again in a while.`;
}

/** The sentence of a failed send whose last failure was not a refusal of the service. */
export const SEND_FAILED_TEXT = 'Something went wrong sending this message.';

export const QUEUE_STOPPED_WARNING = 'The send queue stopped';
export const SEND_FAILED_WARNING = 'A queued send failed';

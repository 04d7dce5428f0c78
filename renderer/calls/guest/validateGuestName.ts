export const GUEST_NAME_MAX = 60;
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;

/** The guest's name rule: an empty text when acceptable, else the sentence. */
export function validateGuestName(text: string): string {
  const name = text.trim();
  if (name === '') return 'Add your name so the host knows who you are';
  if ([...name].length > GUEST_NAME_MAX) return `Your name can be at most ${GUEST_NAME_MAX} characters`;
  if (CONTROL_OR_FORMAT.test(name)) return "Your name can't contain control or invisible characters";
  return '';
}

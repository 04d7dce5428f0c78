// One or more characters that are neither white space, "@" nor ",", an "@", then such
// characters with a full stop that is neither the first nor the last of them.
const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** The client's one test of whether a text is an e-mail address; blanks around it do not matter. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim());
}

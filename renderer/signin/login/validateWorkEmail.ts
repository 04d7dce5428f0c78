import { isEmailAddress } from '../../ui';

/** "" for one work address, else the sentence the field shows. */
export function validateWorkEmail(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your work email';
  return isEmailAddress(trimmed) ? '' : "That doesn't look like an email address";
}

// The checks of the gallery's sample forms. They do not trim: a stray space is part of the text.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CHANNEL_NAME = /^[a-z0-9-]*$/;

export function validateSampleEmail(text: string): string {
  if (text === '') return 'Enter your work email';
  return EMAIL.test(text) ? '' : "That doesn't look like an email address";
}

export function validateSampleChannelName(text: string): string {
  return CHANNEL_NAME.test(text) ? '' : 'Use lowercase letters, numbers and dashes';
}

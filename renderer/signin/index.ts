// Sign-in and onboarding. Until its screens land, it holds the redirects every page runs before its first paint.
export { signedInRedirectScript, signedOutRedirectScript } from './redirectScripts';

// Pages are served under the same content policy as the shell's private scheme, so browser
// tests meet exactly the rules the desktop app enforces. On the website the account platform's
// sign-in hand-over is a form posted to its origin, and Apple's sign-in script (here the
// stand-in's) comes from there too, so the policy lets that origin through for both.
import { appCsp } from '../../../main/security/contentPolicy';

const FORM_ACTION_SELF = "form-action 'self'";

export function documentContentPolicy(html: string, signInOrigins: readonly string[] = []): string {
  const policy = appCsp(html);
  if (signInOrigins.length === 0) return policy;
  const extra = signInOrigins.join(' ');
  const withForms = policy.replace(FORM_ACTION_SELF, `${FORM_ACTION_SELF} ${extra}`);
  // script-src is the policy's last directive: the origins join the end of its sources.
  if (!/; script-src [^;]*$/.test(withForms)) throw new Error('The document policy no longer ends with its script sources.');
  return `${withForms} ${extra}`;
}

// Pages are served under the same content policy as the shell's private scheme, so browser
// tests meet exactly the rules the desktop app enforces. On the website the account platform's
// sign-in hand-over is a form posted to its origin, and Apple's sign-in script (here the
// stand-in's) comes from there too, so the policy lets that origin through for both. The
// stand-in's product site stands in for the product website, so its origin may be framed too.
import { appCsp } from '../../../main/security/contentPolicy';

const FORM_ACTION_SELF = "form-action 'self'";
const FRAME_RULE = /^frame-src [^;]*/;

export interface PolicyOrigins {
  /** The account platform's origin. */
  signIn?: readonly string[];
  /** Further origins whose pages may be framed. */
  frames?: readonly string[];
}

export function documentContentPolicy(html: string, { signIn = [], frames = [] }: PolicyOrigins = {}): string {
  let policy = appCsp(html);
  if (frames.length > 0) {
    if (!FRAME_RULE.test(policy)) throw new Error('The document policy no longer starts with its frame sources.');
    policy = policy.replace(FRAME_RULE, (rule) => `${rule} ${frames.join(' ')}`);
  }
  if (signIn.length === 0) return policy;
  const extra = signIn.join(' ');
  const withForms = policy.replace(FORM_ACTION_SELF, `${FORM_ACTION_SELF} ${extra}`);
  // script-src is the policy's last directive: the origins join the end of its sources.
  if (!/; script-src [^;]*$/.test(withForms)) throw new Error('The document policy no longer ends with its script sources.');
  return `${withForms} ${extra}`;
}

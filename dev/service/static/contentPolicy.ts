// Pages are served under the same content policy as the shell's private scheme, so browser
// tests meet exactly the rules the desktop app enforces. On the website the account platform's
// sign-in hand-over is a form posted to its own origin, which the policy then lets through.
import { appCsp } from '../../../main/security/contentPolicy';

const FORM_ACTION_SELF = "form-action 'self'";

export function documentContentPolicy(html: string, formTargets: readonly string[] = []): string {
  const policy = appCsp(html);
  return formTargets.length === 0 ? policy : policy.replace(FORM_ACTION_SELF, [FORM_ACTION_SELF, ...formTargets].join(' '));
}

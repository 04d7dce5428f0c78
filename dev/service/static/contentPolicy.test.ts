/*
 * Checks how the shell's policy is widened for sign-in and frame origins, by comparing the result
 * with `appCsp` for the same page. The expected policies are whole strings made by small edits, so
 * a change anywhere else in the policy fails too.
 */
import { describe, expect, it } from 'vitest';
import { appCsp, FRAME_CSP } from '../../../main/security/contentPolicy';
import { documentContentPolicy } from './contentPolicy';

const HTML = '<!doctype html><script>boot()</script>';

describe("the pages' content policy in the stand-in", () => {
  it("is the shell's own without an account platform or a product site", () => {
    expect(documentContentPolicy(HTML)).toBe(appCsp(HTML));
  });

  it("lets the account platform's origin take form posts and give scripts, and changes nothing else", () => {
    const policy = documentContentPolicy(HTML, { signIn: ['http://127.0.0.1:5174'] });
    expect(policy).toBe(
      appCsp(HTML).replace("form-action 'self'", "form-action 'self' http://127.0.0.1:5174") + ' http://127.0.0.1:5174',
    );
    // The `$` pins the origin to the end of the script sources, after the hash of `boot()`.
    expect(policy).toMatch(/; script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+' http:\/\/127\.0\.0\.1:5174$/);
  });

  it("lets the product site's origin be framed and nothing more of it", () => {
    const policy = documentContentPolicy(HTML, { signIn: ['http://127.0.0.1:5174'], frames: ['http://127.0.0.1:6001'] });
    expect(policy.startsWith(`${FRAME_CSP} http://127.0.0.1:6001; `)).toBe(true);
    // A single match, and equality once it is removed, show that the origin joined the frame
    // sources alone.
    expect(policy.match(/http:\/\/127\.0\.0\.1:6001/g)).toHaveLength(1);
    expect(policy.replace(' http://127.0.0.1:6001', '')).toBe(documentContentPolicy(HTML, { signIn: ['http://127.0.0.1:5174'] }));
  });
});

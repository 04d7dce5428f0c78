import { describe, expect, it } from 'vitest';
import { appCsp } from '../../../main/security/contentPolicy';
import { documentContentPolicy } from './contentPolicy';

const HTML = '<!doctype html><script>boot()</script>';

describe("the pages' content policy in the stand-in", () => {
  it("is the shell's own without an account platform", () => {
    expect(documentContentPolicy(HTML)).toBe(appCsp(HTML));
  });

  it("lets the account platform's origin take form posts and give scripts, and changes nothing else", () => {
    const policy = documentContentPolicy(HTML, ['http://127.0.0.1:5174']);
    expect(policy).toBe(
      appCsp(HTML).replace("form-action 'self'", "form-action 'self' http://127.0.0.1:5174") + ' http://127.0.0.1:5174',
    );
    expect(policy).toMatch(/; script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+' http:\/\/127\.0\.0\.1:5174$/);
  });
});

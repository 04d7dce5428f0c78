/*
 * Runs installSignIn against a freshly loaded data layer and calls the sign-out sinks directly,
 * reading the outcome from the hidden form and from storage instead of from mocks of the client.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Each case loads the modules afresh; the first load transforms the whole data layer, which
// may take a while on a busy machine, so it happens once here.
const WARM_UP_MS = 60_000;
beforeAll(async () => {
  await import('../index');
}, WARM_UP_MS);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  document.querySelectorAll('form').forEach((form) => form.remove());
});

describe("the data layer's sign-out seams", () => {
  it("sign out everywhere through this page's client once the page puts it in place", async () => {
    vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
    // The issuer is read once at load, so the stub and the reset come before both imports. These
    // then share one registry, which makes the seams called below the ones installSignIn registers
    // on.
    vi.resetModules();
    const { signOutSeam, signInSeam } = await import('../../data');
    const { installSignIn } = await import('../index');
    const remove = installSignIn();
    // With submit stubbed the form stays in the document, where its action and fields can be read.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);

    signOutSeam.sinks.signOutEverywhere('https://chat.example/login/');
    const form = document.querySelector('form');
    expect(form?.getAttribute('action')).toBe('https://id.example/connect/signin/logout');
    expect(new FormData(form ?? undefined).get('state')).toBe(sessionStorage.getItem('mulvo_tessary_signout_state'));

    // Emptied so that both values below can only come from the next two calls.
    localStorage.clear();
    signInSeam.sinks.noteSignedOut();
    signOutSeam.sinks.requirePromptNextTime();
    expect([localStorage.getItem('mulvo_tessary_signed_out'), localStorage.getItem('mulvo_tessary_prompt_login')]).toEqual(['1', '1']);
    remove();
  });
});

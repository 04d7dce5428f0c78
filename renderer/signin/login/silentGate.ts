// The first decision of the login page: show the form, finish a sign-out everywhere first, or
// ask the account platform silently whether this browser is still signed in there.

export type GateStart = 'form' | 'finishSignOut' | 'trySilent';

export interface GateSituation {
  /** The website with the account platform configured. */
  webClient: boolean;
  /** The address came back from the Google broker with an id token. */
  googleReturn: boolean;
  /** The query of the address. */
  search: string;
}

export function gateStart({ webClient, googleReturn, search }: GateSituation): GateStart {
  if (!webClient || googleReturn) return 'form';
  const query = new URLSearchParams(search);
  if (query.has('state') || query.has('error')) return 'finishSignOut';
  return 'trySilent';
}

// Where a local build signs in: the stand-in account platform serves its Google broker and its
// Apple script under the issuer, so an issuer moved by the environment moves both with it.

/** The sign-in settings to add to a local build's environment; an address set in it wins. */
export function localSignInSettings(env, issuer) {
  const base = (issuer ?? env.VITE_TESSARY_ISSUER ?? '').replace(/\/+$/, '');
  if (base === '') return {};
  return {
    VITE_TESSARY_ISSUER: base,
    VITE_SIGNIN_BROKER: env.VITE_SIGNIN_BROKER || `${base}/broker`,
    VITE_APPLE_SCRIPT_URL: env.VITE_APPLE_SCRIPT_URL || `${base}/apple/auth.js`,
  };
}

import { useEffect, useState } from 'react';
import { useAuth } from '../../data';
import { takeSilentArrival } from './silentArrival';

/** How long the banner stays once the person can see it. */
export const SIGNED_IN_BANNER_MS = 7000;

// A sign-in return page knows the user for a moment before it moves on: the flag is left for
// the page the person actually lands on.
const RETURN_PAGES = /^\/auth\//;

/** Tells a person who was signed in silently which account they are in, once. */
export function SignedInAsBanner() {
  const { user, signOut } = useAuth();
  const [shown, setShown] = useState(false);
  const userId = user?.id;

  useEffect(() => {
    // The flag is outside React: it is read, and removed, once the user is known.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (userId && !RETURN_PAGES.test(window.location.pathname) && takeSilentArrival()) setShown(true);
  }, [userId]);

  useEffect(() => {
    if (!shown) return undefined;
    // A tab in the background keeps the banner until it is looked at.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startWhenVisible = () => {
      if (timer !== undefined || document.visibilityState !== 'visible') return;
      timer = setTimeout(() => setShown(false), SIGNED_IN_BANNER_MS);
    };
    startWhenVisible();
    document.addEventListener('visibilitychange', startWhenVisible);
    return () => {
      document.removeEventListener('visibilitychange', startWhenVisible);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);

  if (!shown || !user) return null;
  return (
    <div
      role="status"
      className="fixed top-3 left-1/2 z-50 flex max-w-[min(92vw,560px)] -translate-x-1/2 items-center gap-2 rounded-full border border-line bg-bg px-4 py-2 text-sm text-ink shadow-lg"
    >
      <span className="min-w-0 truncate">
        Signed in as <strong>{user.email}</strong>
      </span>
      <span aria-hidden="true">·</span>
      <button type="button" className="shrink-0 font-medium text-acc-ink underline-offset-2 hover:underline" onClick={() => void signOut()}>
        Not you?
      </button>
    </div>
  );
}

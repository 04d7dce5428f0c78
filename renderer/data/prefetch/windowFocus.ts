import { focusManager } from '@tanstack/react-query';

// The query cache's focus signal follows only the page's visibility by default; a desktop window
// that is shown but not focused should count as unfocused too, so that polls rest.

let following = false;

/** Makes the query cache's focus signal follow the window's focus and blur as well; once per page. */
export function followWindowFocus(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  focusManager.setEventListener((setFocused) => {
    // Focus and blur of elements do not bubble, so these hear the window's own.
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    const onVisibility = () => setFocused(document.visibilityState !== 'hidden' && document.hasFocus());
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    window.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('visibilitychange', onVisibility);
    };
  });
}

import { Moon, Sun } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../ui';

const rootIsDark = () => typeof document !== 'undefined' && document.documentElement.getAttribute('data-theme') === 'dark';

/**
 * Flips the page's look between light and dark for this load only: it sets the root's
 * attribute directly, so the saved theme and the account's appearance stay as they were.
 */
export function ThemeSwitch() {
  const [dark, setDark] = useState(rootIsDark);
  return (
    <Button
      variant="default"
      icon={dark ? Sun : Moon}
      onClick={() => {
        const next = !dark;
        document.documentElement.setAttribute('data-theme', next ? 'dark' : 'light');
        setDark(next);
      }}
    >
      {dark ? 'Light mode' : 'Dark mode'}
    </Button>
  );
}

/*
 * Frames the guest page with a header, holding a link home and the theme switch, above a centred
 * area for its children. That area is a narrow column, or with `wide` a grid that becomes two
 * columns on desktop widths.
 */
import { Moon, Sun } from 'lucide-react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { productName, toggleTheme } from '../../data';
import { cx, IconButton, isDarkTheme, subscribeTheme, Wordmark } from '../../ui';

/** The guest page's frame: the product's mark, a dark-mode switch, one centred box. */
export function JoinFrame({ wide = false, children }: { wide?: boolean; children: ReactNode }) {
  // The theme lives outside React, so the icon follows the subscription; the last argument is used
  // only for server rendering and hydration.
  const dark = useSyncExternalStore(subscribeTheme, isDarkTheme, () => false);
  return (
    <div className="flex min-h-dvh flex-col bg-bg2 text-ink">
      <header className="flex items-center justify-between px-5 py-3">
        <a href="/" className="rounded-md text-ink no-underline">
          <Wordmark name={productName()} />
        </a>
        <IconButton label="Toggle dark mode" icon={dark ? Sun : Moon} tipSide="bottom" onClick={toggleTheme} />
      </header>
      <main
        className={cx(
          'mx-auto box-border w-full px-5 py-6 desk:mt-6',
          wide ? 'grid max-w-[880px] gap-6 desk:grid-cols-[1.15fr_1fr]' : 'max-w-[420px]',
        )}
      >
        {children}
      </main>
    </div>
  );
}

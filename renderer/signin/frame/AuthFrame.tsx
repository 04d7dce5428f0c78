/*
 * Supplies the layout and text pieces that sign-in screens are assembled from. `AuthFrame` draws
 * the bar and puts its children in the card, which is the page's main landmark; the other pieces
 * go inside it. `AuthErrorState` is itself built from the icon tile and the heading. Nothing here
 * holds state or fetches data, so what appears depends on the props and the configured product
 * name.
 */
import { TriangleAlert, type LucideIcon } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { BrandMark, Icon, ThemeButton, cx } from '../../ui';
import { productName } from '../displayNames';

export interface AuthFrameProps {
  children: ReactNode;
  /** 440 px at most instead of 420. */
  wide?: boolean;
  /**
   * Given to `cx` after the card's own classes, adding to them.
   */
  cardClassName?: string;
  /** The accessible name of the card. */
  label?: string;
}

/** The page of every sign-in, sign-in return and onboarding screen: a bar, one centred card. */
export function AuthFrame({ children, wide = false, cardClassName, label }: AuthFrameProps) {
  return (
    <div data-auth-frame="" className="flex min-h-dvh flex-col bg-bg2 text-ink">
      <header className="desktop-pagebar flex items-center justify-between px-5 py-3">
        <a href="/" className="flex items-center gap-2 rounded-md font-semibold text-ink no-underline">
          <BrandMark size={30} aria-hidden="true" />
          <span>{productName()}</span>
        </a>
        <ThemeButton />
      </header>
      <main
        aria-label={label}
        className={cx(
          'mx-auto box-border w-full bg-bg px-6 py-8 desk:mt-10 desk:rounded-2xl desk:border desk:border-line desk:px-9',
          wide ? 'desk:max-w-[440px]' : 'desk:max-w-[420px]',
          cardClassName,
        )}
      >
        {children}
      </main>
      <div aria-hidden="true" className="h-12 shrink-0" />
    </div>
  );
}

export interface AuthHeadingProps {
  children: ReactNode;
  /**
   * Drawn as a paragraph after the `h1`, so it does not become part of the heading's accessible
   * name.
   */
  lead?: ReactNode;
  ref?: Ref<HTMLHeadingElement>;
}

/** The page heading; focusable from code (not by tabbing) so a page can move focus to it. */
export function AuthHeading({ children, lead, ref }: AuthHeadingProps) {
  // A fragment adds no wrapper, so heading and lead take part directly in the parent's layout,
  // such as the centred column of `AuthErrorState`.
  return (
    <>
      <h1 ref={ref} tabIndex={-1} className="text-2xl font-semibold text-ink outline-none">
        {children}
      </h1>
      {lead ? <p className="mt-2 text-mut">{lead}</p> : null}
    </>
  );
}

/**
 * Both rules grow equally, which keeps the text centred whatever its length.
 */
export function AuthDivider({ children }: { children: ReactNode }) {
  return (
    <div className="my-5 flex items-center gap-3 text-sm text-mut">
      <hr className="flex-1 border-line" />
      <span>{children}</span>
      <hr className="flex-1 border-line" />
    </div>
  );
}

export function AuthFootnote({ children }: { children: ReactNode }) {
  // Children sit in a `p`, so pass text, links or other inline content; block elements are not
  // valid there.
  return <p className="mt-6 text-center text-sm text-mut">{children}</p>;
}

export interface AuthIconTileProps {
  icon: LucideIcon;
  /**
   * Picks the colours alone. The tile is hidden from assistive technology, so nearby text has to
   * carry the meaning.
   */
  tone: 'acc' | 'bad';
}

export function AuthIconTile({ icon, tone }: AuthIconTileProps) {
  return (
    <div
      aria-hidden="true"
      className={cx('mb-5 flex size-14 items-center justify-center rounded-2xl', tone === 'acc' ? 'bg-brand-soft text-acc-ink' : 'bg-bad-bg text-bad-ink')}
    >
      <Icon icon={icon} size={26} />
    </div>
  );
}

export interface AuthAlertProps {
  children: ReactNode;
  /**
   * Replaces the default `mt-4` instead of adding to it, so a caller that passes classes sets its
   * own top margin.
   */
  className?: string;
}

/** A failure line under a form or an action. */
export function AuthAlert({ children, className = 'mt-4' }: AuthAlertProps) {
  // The alert role lets screen readers announce the line when it appears, without moving focus.
  return (
    <p role="alert" className={cx('flex items-start gap-2 text-sm text-bad-ink', className)}>
      <Icon icon={TriangleAlert} size={15} />
      <span>{children}</span>
    </p>
  );
}

export interface AuthErrorStateProps {
  /**
   * Becomes the card's `h1` through `AuthHeading`, so it should be the one such heading on the
   * page.
   */
  title: ReactNode;
  /**
   * The part with the alert role; title and note stay outside it and are not announced as alerts.
   */
  message: ReactNode;
  note?: ReactNode;
  /**
   * Usually links or buttons, stacked at full width. When left out, the wrapper goes too, so no
   * empty gap remains.
   */
  children?: ReactNode;
}

/** A failure card: what went wrong, why, and the ways on. */
export function AuthErrorState({ title, message, note, children }: AuthErrorStateProps) {
  return (
    <div className="flex flex-col items-center text-center">
      <AuthIconTile icon={TriangleAlert} tone="bad" />
      <AuthHeading>{title}</AuthHeading>
      <p role="alert" className="mt-2 text-ink2">
        {message}
      </p>
      {note ? <p className="mt-2 text-sm text-mut">{note}</p> : null}
      {children ? <div className="mt-6 flex w-full flex-col gap-2">{children}</div> : null}
    </div>
  );
}

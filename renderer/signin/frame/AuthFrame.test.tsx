/*
 * Renders the sign-in building blocks and checks them mainly by role and accessible name, as
 * assistive technology would meet them. Class checks are kept to the few that carry layout: the
 * page bar, the caller's extra class and the wide card.
 */
import { render, screen, within } from '@testing-library/react';
import { Sparkles } from 'lucide-react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthAlert, AuthErrorState, AuthFrame, AuthHeading, AuthIconTile } from './AuthFrame';

describe('sign-in frame', () => {
  it('draws a bar with the home link and theme switch, and the card as a named main landmark', () => {
    render(
      <AuthFrame label="Sign in" cardClassName="extra" wide>
        <AuthHeading lead="Welcome back">Sign in</AuthHeading>
      </AuthFrame>,
    );
    // The name is the product name alone because the brand mark beside it is hidden from assistive
    // technology.
    const home = screen.getByRole('link', { name: 'Tarvo Chat' });
    expect(home).toHaveAttribute('href', '/');
    expect(within(screen.getByRole('banner')).getByRole('button', { name: /Switch to (dark|light) mode/ })).toBeInTheDocument();
    expect(screen.getByRole('banner')).toHaveClass('desktop-pagebar');
    const card = screen.getByRole('main', { name: 'Sign in' });
    // `wide` selects the 440 pixel limit, and the caller's class joins the frame's own.
    expect(card).toHaveClass('extra', 'desk:max-w-[440px]');
    expect(card.closest('[data-auth-frame]')).not.toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByText('Welcome back')).toBeInTheDocument();
  });

  it('lets code, not the tab key, focus the heading', () => {
    const ref = createRef<HTMLHeadingElement>();
    render(<AuthHeading ref={ref}>Check your e-mail</AuthHeading>);
    ref.current?.focus();
    expect(ref.current).toHaveFocus();
    // -1 permits `focus()` but keeps the heading out of the tab order; without the attribute an
    // `h1` would ignore the call.
    expect(ref.current).toHaveAttribute('tabindex', '-1');
  });

  it('shows failures as alerts, with decoration hidden from assistive technology', () => {
    const { container } = render(
      <>
        <AuthIconTile icon={Sparkles} tone="acc" />
        <AuthAlert>That code didn't work.</AuthAlert>
        <AuthErrorState title="Link expired" message="This link has expired." note="Links work for 15 minutes.">
          <a href="/login/">Back to sign in</a>
        </AuthErrorState>
      </>,
    );
    // Matches follow document order. The error state's title and note are left out, since its
    // message alone has the alert role.
    expect(screen.getAllByRole('alert').map((el) => el.textContent)).toEqual(["That code didn't work.", 'This link has expired.']);
    expect(screen.getByRole('heading', { level: 1, name: 'Link expired' })).toBeInTheDocument();
    expect(screen.getByText('Links work for 15 minutes.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toBeInTheDocument();
    // `closest` also tests the svg itself, so either the icon or a wrapper may carry the
    // attribute.
    for (const svg of container.querySelectorAll('svg')) expect(svg.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

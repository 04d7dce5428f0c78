/*
 * Puts the website's heading and account footnote around its children, which LoginPage and
 * KitSignInForm fill with the not-set-up line or the sign-in form.
 */
import type { ReactNode } from 'react';
import { accountPlatformName, productName } from '../displayNames';
import { AuthFootnote, AuthHeading } from '../frame/AuthFrame';

export function LoginCard({ children }: { children: ReactNode }) {
  return (
    <>
      <AuthHeading lead={`Use your ${accountPlatformName()} account or your work email.`}>Sign in to {productName()}</AuthHeading>
      <div className="mt-6">{children}</div>
      <AuthFootnote>One account for every Tarvo app. Managed in {accountPlatformName()}.</AuthFootnote>
    </>
  );
}

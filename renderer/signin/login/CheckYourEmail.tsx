/*
 * Tells the person where the sign-in link was sent and offers a way back. It holds no state of its
 * own: KitSignInForm shows it in place of the form and brings the form back through onBack.
 */
import { Mail } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../../ui';
import { AuthHeading, AuthIconTile } from '../frame/AuthFrame';

export interface CheckYourEmailProps {
  email: string;
  onBack: () => void;
}

export function CheckYourEmail({ email, onBack }: CheckYourEmailProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // The form that held the focus is gone when this view mounts, so the focus moves to the heading;
  // the empty list makes that happen on mount and not on later renders.
  useEffect(() => heading.current?.focus(), []);
  return (
    <div role="status" className="flex flex-col items-center text-center">
      <AuthIconTile icon={Mail} tone="acc" />
      <AuthHeading
        ref={heading}
        lead={
          <>
            We sent a sign-in link to <strong>{email}</strong>. It works once, for 15 minutes.
          </>
        }
      >
        Check your email
      </AuthHeading>
      <div className="mt-6 w-full">
        <Button variant="ghost" size="lg" block onClick={onBack}>
          Use a different email
        </Button>
      </div>
    </div>
  );
}

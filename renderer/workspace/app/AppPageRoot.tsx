import { useState } from 'react';
import { useAuth } from '../../data';
import { AppPage } from './AppPage';

/**
 * The app route's page, keyed by the signed-in user: another user mounts a fresh page, so no
 * dialog, title, held view or handled ring of the previous one survives. While nobody is
 * signed in the key stays, and the page itself sends the visitor to sign in.
 */
export function AppPageRoot() {
  const { user } = useAuth();
  const [key, setKey] = useState(user?.id);
  if (user && user.id !== key) setKey(user.id);
  return <AppPage key={key ?? ''} />;
}

/** Shown in place of the page while the account platform's sign-out is starting. */
export function SigningOutView() {
  return (
    <div role="status" style={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      Signing out…
    </div>
  );
}

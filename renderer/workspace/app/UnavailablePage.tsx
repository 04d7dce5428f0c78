import { UnavailableNotice } from './UnavailableNotice';

/** A route whose screens are not part of this build yet: it says so instead of a bare 404. */
export function UnavailablePage() {
  return (
    <main className="flex min-h-screen">
      <UnavailableNotice />
    </main>
  );
}

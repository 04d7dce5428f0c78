/*
 * Covers the small pieces of the call screens: the icons, the guest badge and the role check. The
 * icons and badge are rendered plainly, while the role check runs in a probe component that prints
 * its answer as text, under a query client whose workspace list the test fills by hand.
 */
import { render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setSession, workspaceKeys } from '../../data';
import { CameraIcon, HangUpIcon, MicIcon, MinimiseIcon, MissedCallIcon, OpenCallIcon, PhoneIcon, RecordIcon, ScreenShareIcon, VideoIcon } from './callIcons';
import { useHasCallRole, type RoleCall } from './callRole';
import { GuestBadge } from './GuestBadge';

// The session is module state shared by the tests, so it is cleared after each one.
afterEach(() => setSession(undefined));

describe('call icons and the guest badge', () => {
  it('draws every icon hidden from screen readers at 18 px unless sized', () => {
    const { container } = render(
      <div>
        {[PhoneIcon, VideoIcon, MissedCallIcon, HangUpIcon, OpenCallIcon, MinimiseIcon, RecordIcon].map((Glyph, i) => (
          <Glyph key={i} />
        ))}
        <MicIcon off />
        <CameraIcon off />
        <ScreenShareIcon on size={24} className="big" />
      </div>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    // Seven glyphs from the list plus three with a state make ten. The first nine keep the default
    // size; the last one sets 24.
    expect(svgs).toHaveLength(10);
    for (const svg of svgs) expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svgs.slice(0, 9).every((s) => s.getAttribute('width') === '18')).toBe(true);
    expect(svgs[9]!.getAttribute('width')).toBe('24');
    expect(svgs[9]!.classList.contains('big')).toBe(true);
  });

  it('marks guests with "GUEST"', () => {
    render(<GuestBadge />);
    expect(screen.getByText('GUEST')).toBeTruthy();
  });
});

describe('the role check', () => {
  function Probe({ active, enabled }: { active: RoleCall | null; enabled?: boolean }) {
    return <output>{String(useHasCallRole(active, enabled))}</output>;
  }
  // The wrapper stays in place across `rerender`, so each new probe reads the same cache.
  const wrap = (qc: QueryClient) => ({ wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider> });
  const call = (startedBy: string): RoleCall => ({ wid: 'w1', call: { startedBy: { id: 'm', userId: startedBy, name: 'S' }, meetingId: null } });

  it('holds for the starter at once and for an admin once the workspaces are known; never when switched off', () => {
    setSession({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', name: 'Ava' } });
    // With an endless `staleTime`, the list put in by hand below counts as fresh and is not
    // fetched again.
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    const view = render(<Probe active={call('u1')} />, wrap(qc));
    // An `output` element has the implicit role "status". The starter is known from the call
    // itself, before any workspace list is there.
    expect(screen.getByRole('status').textContent).toBe('true');
    view.rerender(<Probe active={call('u1')} enabled={false} />);
    expect(screen.getByRole('status').textContent).toBe('false');
    view.rerender(<Probe active={call('u2')} />);
    expect(screen.getByRole('status').textContent).toBe('false');
    // User u1 did not start this call, so only the admin role in w1 can turn the answer to true.
    qc.setQueryData(workspaceKeys.all, [{ id: 'w1', name: 'W', role: 'admin' }]);
    view.rerender(<Probe active={call('u2')} />);
    expect(screen.getByRole('status').textContent).toBe('true');
    view.rerender(<Probe active={null} />);
    expect(screen.getByRole('status').textContent).toBe('false');
  });
});

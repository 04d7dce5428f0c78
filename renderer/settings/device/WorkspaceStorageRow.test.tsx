/*
 * Renders the storage row from query data seeded in the cache and checks the text, meter and link
 * that come out. The address names workspace `w1` and the usage is stored under that same id, so
 * the row finds both without a request. The cases cover a metered workspace near its limit, one
 * without a limit, and one that is not metered.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storageKey, workspaceKeys } from '../../data/testing';
import { WorkspaceStorageRow } from './DeviceSections';

function renderRow(storage: object, list = [{ id: 'w1', name: 'Acme', role: 'member' }]) {
  window.history.replaceState(null, '', '/settings/?page=storage&ws=w1');
  // An infinite stale time keeps the seeded entries from being refetched on mount.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  qc.setQueryData(workspaceKeys.all, list);
  qc.setQueryData(storageKey('w1'), storage);
  return render(
    <QueryClientProvider client={qc}>
      <WorkspaceStorageRow />
    </QueryClientProvider>,
  );
}

describe('WorkspaceStorageRow', () => {
  it('shows a nearly full workspace in the warning look', () => {
    // 950 / 1000 rounds to 95, past the point where the meter takes its warning look.
    renderRow({ metered: true, usedBytes: 950, limitBytes: 1000, storageUrl: 'https://files.example/usage' });
    const meter = screen.getByRole('meter', { name: 'Storage used' });
    expect(meter).toHaveAttribute('aria-valuetext', '95%');
    expect(meter).toHaveAttribute('data-warn');
    expect(screen.getByText('950 B of 1000 B used')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: "See what's using your storage" })).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('shows no limit and no meter, and no link to an address that is not http(s)', () => {
    // With two workspaces listed the title has to say which one is meant, hence "· Acme" below.
    renderRow({ metered: true, usedBytes: 2048, limitBytes: 0, storageUrl: 'javascript:alert(1)' }, [
      { id: 'w1', name: 'Acme', role: 'member' },
      { id: 'w2', name: 'Beta', role: 'member' },
    ]);
    expect(screen.getByText('Workspace storage · Acme')).toBeInTheDocument();
    expect(screen.getByText('2 KB used · Unlimited')).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('says when storage is not counted', () => {
    renderRow({ metered: false, usedBytes: null, limitBytes: null, storageUrl: null });
    expect(screen.getByText("Storage isn't counted in this workspace.")).toBeInTheDocument();
  });
});

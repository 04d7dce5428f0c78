/*
 * Renders the same button inside and outside the call window's context and compares what each
 * click passes to the mocked toast. The region follows from where the component is drawn, not from
 * whether a call window exists.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as ui from '../../ui';
import { alertIcon, toast } from '../../ui';
import { callWindowStore } from './callWindowStore';
import { CALL_WINDOW_TOASTER, CurrentWindowContext, useCallToast } from './currentWindow';

vi.mock('../../ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn() }));

function Raise({ text }: { text: string }) {
  const raise = useCallToast();
  return <button onClick={() => raise(text, alertIcon)}>{text}</button>;
}

describe('call toasts', () => {
  it('go to the call window region when drawn there, and to the page region otherwise, even while the call window is up', () => {
    // The store says a call window is up during both clicks, so a hook that asked the store
    // instead of the context would send the page's toast there too.
    callWindowStore.set({ status: 'up', win: window });
    render(
      <>
        <CurrentWindowContext.Provider value={window}>
          <Raise text="In the call window" />
        </CurrentWindowContext.Provider>
        <Raise text="In the page" />
      </>,
    );
    screen.getByText('In the call window').click();
    screen.getByText('In the page').click();
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['In the call window', { icon: alertIcon, toasterId: CALL_WINDOW_TOASTER }],
      ['In the page', { icon: alertIcon }],
    ]);
    callWindowStore.set({ status: 'none', win: null });
  });
});

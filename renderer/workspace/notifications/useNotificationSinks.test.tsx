/*
 * Checks that the hook connects the live router to message toasts and desktop notifications while
 * mounted, and stops doing so on unmount. A fake desktop bridge records notifications and lets the
 * test send typed replies back. The single test goes through mount, delivery, unmount and late
 * delivery in that order, over a toast store and router sinks that outlive the component.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerSinks, sendQueue, sidebarKey, type Message, type SidebarConversation } from '../../data';
import { messageToasts } from '../toasts/messageToastStore';
import { NOTIFICATION_SETTINGS_KEY, readNotificationSettings } from './notificationSettings';
import { useNotificationSinks } from './useNotificationSinks';

const message = (id: string): Message =>
  ({ id, seq: 1, conversationId: 'c_dm', author: { id: 'mb', userId: 'u_ben', name: 'Ben Okafor' }, body: `text ${id}`, createdAt: '', deleted: false, attachments: [] }) as Message;

afterEach(() => {
  // The toast store and the bridge live outside React, so unmounting would leave them for a later
  // test.
  messageToasts.clear();
  delete (globalThis as Record<string, unknown>).tarvoChatDesktop;
  vi.restoreAllMocks();
});

describe('useNotificationSinks', () => {
  it('hands the router the toasts and notifications while mounted, in call order, and takes replies from the shell', async () => {
    const qc = new QueryClient();
    qc.setQueryData(sidebarKey('w1'), [{ id: 'c_dm', kind: 'directMessage' }] as SidebarConversation[]);
    qc.setQueryData(NOTIFICATION_SETTINGS_KEY, readNotificationSettings({}));
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const send = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    // Holds the listener the hook registers. Unsubscribing puts the empty function back, so a
    // later reply reaches nobody.
    let deliver: (reply: unknown) => void = () => undefined;
    const notify = vi.fn();
    (globalThis as Record<string, unknown>).tarvoChatDesktop = {
      notify,
      isFocused: async () => false,
      onNotificationReply: (listener: (reply: unknown) => void) => {
        deliver = listener;
        return () => (deliver = () => undefined);
      },
    };
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
    const { unmount } = renderHook(() => useNotificationSinks(), { wrapper });

    routerSinks.messageToasts.offer(qc, 'w1', message('m1'), { own: false, mention: false });
    routerSinks.messageToasts.offer(qc, 'w1', message('m2'), { own: false, mention: false });
    routerSinks.desktopNotifications.message('w1', message('m3'), { own: false, mention: false });
    // Both messages belong to c_dm and just the later one remains, which also shows that the
    // offers ran in call order.
    await waitFor(() => expect(messageToasts.get().map((c) => c.message.id)).toEqual(['m2']));
    await waitFor(() => expect(notify).toHaveBeenCalledWith(expect.objectContaining({ id: 'm3', reply: true })));
    deliver({ replyId: 'r_hook', id: 'm3', path: '/app/?ws=w1&c=c_dm', text: 'ok' });
    await waitFor(() => expect(send).toHaveBeenCalledWith(expect.objectContaining({ cid: 'c_dm', body: 'ok' })));

    unmount();
    // Removes m2, so an empty store below means m4 was not taken.
    messageToasts.clear();
    routerSinks.messageToasts.offer(qc, 'w1', message('m4'), { own: false, mention: false });
    deliver({ replyId: 'r_late', id: 'm3', path: '/app/?ws=w1&c=c_dm', text: 'late' });
    // Waiting for an absence would pass at once, so pending work gets one timer turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messageToasts.get()).toEqual([]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

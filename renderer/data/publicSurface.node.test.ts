import { describe, expect, it } from 'vitest';
import * as data from './index';

// What other subsystems call, and nothing else: the time limits, caps, database and storage
// names and test hooks stay in their module files, where the tests import them from.
describe('the data layer’s public surface', () => {
  it('holds no tuning knob, database or storage name, or test hook', () => {
    const leaks = Object.keys(data).filter(
      (name) =>
        /_(MS|CAP|PREFIX|LOCK|SIZE|ENTRIES|ATTEMPTS|IN_FLIGHT|PER_REQUEST|PER_PASS|CHARS|SHOWN)$/.test(name) ||
        /DATABASE|^(SESSION|SIGNED_OUT|DATA_SAVER|CHUNK_RELOAD|LAST_WORKSPACE|LAST_OPEN|QUEUE_OWNER|CACHE_OWNER)_KEY$/.test(name) ||
        /^(set\w*Clock|systemClock|create(RefreshScheduler|ThreadReadSender|DeliveredMarks|TypingStore|TypingSignal|MessageAnnouncer|WorkspaceRouter|ApiClient))$/.test(name),
    );
    expect(leaks).toEqual([]);
  });

  it('still offers what screens call', () => {
    for (const name of ['apiClient', 'sendQueue', 'useSendMessage', 'useWorkspaceLive', 'AuthProvider', 'registerAppearancePainter', 'MAX_FILE_SIZE_LABEL']) {
      expect(data, name).toHaveProperty(name);
    }
  });
});

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens that load on first use arrive after their module is transformed, which on a busy
// machine can take longer than the library's one second; the waits still end at the state.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

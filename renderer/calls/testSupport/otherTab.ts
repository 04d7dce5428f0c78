import { afterEach } from 'vitest';
import { parseCallMessage, type CallMessage } from '../place/callChannel';
import { CALL_CHANNEL_NAME } from '../place/callUrl';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Another tab, as a channel of the same name: what it hears, read as this page reads it. Closed after each test. */
export function otherTab() {
  const ch = new BroadcastChannel(CALL_CHANNEL_NAME);
  const heard: CallMessage[] = [];
  ch.addEventListener('message', (e) => {
    const m = parseCallMessage(e.data);
    if (m) heard.push(m);
  });
  stops.push(() => ch.close());
  return { ch, heard };
}

/** Runs `stop` after the current test. */
export function afterThisTest(stop: () => void): void {
  stops.push(stop);
}

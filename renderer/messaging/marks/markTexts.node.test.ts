/*
 * Pins the exact wording that the text helpers return, mostly as tables of input and expected
 * sentence. The helpers are pure functions, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { connectionText, messageCountText, seenByDescription, seenByHeading, typingText, undeliverableText } from './markTexts';

describe('mark texts', () => {
  // Zero takes the plural, as only exactly 1 is singular.
  it.each([
    [1, '1 message'],
    [2, '2 messages'],
    [0, '0 messages'],
  ])('messageCountText(%i)', (n, text) => {
    expect(messageCountText(n)).toBe(text);
  });

  // Ten names against a limit of eight leave "and 2 more", and exactly eight must add no tail.
  // With nobody seen, the first sentence drops out along with its joining full stop.
  it.each<[string, string[], number, string]>([
    ['one seen and one delivered', ['Ana'], 1, 'Seen by Ana. Delivered to 1 other, not seen yet'],
    ['ten seen', Array.from({ length: 10 }, (_, i) => `P${i + 1}`), 0, 'Seen by P1, P2, P3, P4, P5, P6, P7, P8 and 2 more'],
    ['nobody seen, two delivered', [], 2, 'Delivered to 2 others, not seen yet'],
    ['exactly eight seen', Array.from({ length: 8 }, (_, i) => `P${i + 1}`), 0, 'Seen by P1, P2, P3, P4, P5, P6, P7, P8'],
  ])('seenByDescription with %s', (_name, names, delivered, text) => {
    expect(seenByDescription(names, delivered)).toBe(text);
  });

  it('heads the seen-by list with the count, or "Delivered" while nobody has seen it', () => {
    expect([seenByHeading(1), seenByHeading(0)]).toEqual(['Seen by 1', 'Delivered']);
  });

  // Three names is the first count at which the line stops naming people.
  it.each([
    [[], ''],
    [['Ana'], 'Ana is typing…'],
    [['Ana', 'Ben'], 'Ana and Ben are typing…'],
    [['Ana', 'Ben', 'Cai'], 'Several people are typing…'],
  ])('typingText(%j)', (names, text) => {
    expect(typingText(names)).toBe(text);
  });

  // Being offline wins over being slow, and the sentence about sending is added only when
  // something waits. A slow connection with nothing waiting says nothing, and neither does a good
  // one with 5 waiting.
  it.each([
    [{ online: false, slow: false, waiting: 1 }, 'No connection. 1 message will send when you are back.'],
    [{ online: false, slow: true, waiting: 0 }, 'No connection.'],
    [{ online: true, slow: true, waiting: 3 }, 'Slow connection. 3 messages waiting to send.'],
    [{ online: true, slow: true, waiting: 0 }, null],
    [{ online: true, slow: false, waiting: 5 }, null],
  ])('connectionText(%j)', (status, text) => {
    expect(connectionText(status)).toBe(text);
  });

  it('counts undeliverable sends', () => {
    expect([undeliverableText(1), undeliverableText(2)]).toEqual(["1 unsent message here can't be delivered.", "2 unsent messages here can't be delivered."]);
  });
});

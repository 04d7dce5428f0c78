/*
 * Checks the composer's decisions as pure functions, without rendering anything: whether a message
 * may go, which mention query the caret is in, who is suggested, what counts as a command and what
 * a key does. Most groups are tables whose last column is the expected answer, with undefined
 * meaning that the text or key is not claimed. Shared base values such as `idle` and `base` let a
 * row spell out just the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../data';
import { MAX_MESSAGE_UNITS, canSend, hasCodeLine } from './canSend';
import { composerKeyAction, restoredText, type ComposerKeyState } from './composerKeys';
import { parseFeedCommand } from './feedCommand';
import { mentionQueryAt, mentionSuggestions } from './mentionQuery';

describe('canSend', () => {
  // Nothing here blocks sending and no attachment is ready, so a row's outcome comes from its text
  // or from the fields it overrides.
  const idle = { archived: false, uploading: false, failed: false, readyCount: 0 };
  it.each([
    ['exactly 40,000 units', 'a'.repeat(MAX_MESSAGE_UNITS), idle, true],
    ['40,001 units', 'a'.repeat(MAX_MESSAGE_UNITS + 1), idle, false],
    // An emoji is two UTF-16 units: 20,000 of them fill the limit, one more passes it.
    ['20,000 two-unit emoji', '😀'.repeat(20_000), idle, true],
    ['20,000 emoji and one letter', `${'😀'.repeat(20_000)}a`, idle, false],
    ['white space alone', '  \n\t ', idle, false],
    ['white space with a ready attachment', ' ', { ...idle, readyCount: 1 }, true],
    ['text while an upload runs', 'hi', { ...idle, uploading: true }, false],
    ['text beside a failed upload', 'hi', { ...idle, failed: true, readyCount: 1 }, false],
    ['text in an archived conversation', 'hi', { ...idle, archived: true }, false],
  ])('%s', (_case, text, readiness, expected) => {
    expect(canSend(text, readiness)).toBe(expected);
  });

  it('finds a code block by a line that begins with three backticks', () => {
    // The pattern's `m` flag lets `^` match after the line break that follows "look:". In the
    // inline text the backticks stand in the middle of a line and do not count.
    expect(hasCodeLine('look:\n```ts\nx\n```')).toBe(true);
    expect(hasCodeLine('inline ``` is not a fence')).toBe(false);
  });
});

describe('the mention query at the caret', () => {
  it.each([
    ['@', { query: '', start: 0 }],
    ['hello @Ad', { query: 'ad', start: 6 }],
    ['(@ev', { query: 'ev', start: 1 }],
    ['@ada.lovelace-x_1', { query: 'ada.lovelace-x_1', start: 0 }],
    ['@Élodie', { query: 'élodie', start: 0 }],
    ['mail me at ada@example', undefined],
    ['see x.@ev', undefined],
    ['https://host/@ev', undefined],
    ['time:@ev', undefined],
    ['a-@ev', undefined],
    ['@@ev', undefined],
    ['@ada done', undefined],
    ['', undefined],
  ])('%j', (caretText, expected) => {
    expect(mentionQueryAt(caretText)).toEqual(expected);
  });
});

describe('mention suggestions', () => {
  // The record id differs from the user id, so leaving out oneself has to compare `userId`.
  const member = (userId: string, name: string, handle: string): Member => ({ id: `m_${userId}`, userId, name, email: `${handle}@x.test`, handle, role: 'member' });
  // Order matters, since suggestions keep it. Eve Self and Evelyn would both match "ev" by name,
  // but one is the user and the other has no handle.
  const members = [
    member('u_me', 'Eve Self', 'eveself'),
    member('u1', 'Ada Lovelace', 'ada'),
    member('u2', 'Evan Wright', 'evan'),
    member('u3', 'Mary Evans', 'mary'),
    member('u4', 'Steve Evered', 'sev'),
    member('u5', 'Everett Hill', 'everett'),
    member('u6', 'Eva Long', 'eval'),
    member('u7', 'Grace Hopper', 'grace'),
    { ...member('u8', 'Evelyn No Handle', ''), handle: '' },
  ];
  const handles = (query: string) => mentionSuggestions(members, 'u_me', query).map((s) => s.handle);

  // Every handle starts with an empty string, so seven people qualify and the list is cut at five.
  // The channel entry needs a query that is not empty.
  it('offers the first five people for an empty query and no channel entry', () => {
    expect(handles('')).toEqual(['ada', 'evan', 'mary', 'sev', 'everett']);
  });

  // Five people match, eval being the fifth. The channel entry lowers the cut to four, so eval
  // drops out and the total stays at five.
  it('offers at most four people and then the channel entry when "ev" matches both', () => {
    // "ev" starts the handle evan, the words "evans" and "evered", the handle everett, and "everyone" of the label.
    expect(handles('ev')).toEqual(['evan', 'mary', 'sev', 'everett', 'channel']);
  });

  it('matches a handle prefix or a word of the name, never me or someone without a handle', () => {
    // "hop" starts the second word of Grace Hopper, not her handle.
    expect(handles('hop')).toEqual(['grace']);
    expect(handles('eveself')).toEqual([]);
    expect(handles('evelyn')).toEqual([]);
  });

  it('offers the channel entry alone for "chan" and "conv"', () => {
    // "chan" starts the handle `channel`, while "conv" matches through the last word of its label.
    expect(handles('chan')).toEqual(['channel']);
    expect(handles('conv')).toEqual(['channel']);
  });
});

describe('the /tarvo command grammar', () => {
  // White space at the end is cut before matching, which is why "/tarvo search " loses the blank
  // the pattern needs and fails. Follow takes one blank and then a single unbroken word, so a
  // second blank or word refuses it. Search accepts extra blanks and trims them off, but not a
  // line break. The command must open the text and is case-sensitive.
  it.each([
    ['/tarvo follow https://work.test/t/1', { kind: 'follow', resourceUrl: 'https://work.test/t/1' }],
    ['/tarvo follow https://work.test/t/1  \n ', { kind: 'follow', resourceUrl: 'https://work.test/t/1' }],
    ['/tarvo follow two words', undefined],
    ['/tarvo follow', undefined],
    ['/tarvo follow  https://work.test', undefined],
    ['/tarvo follow https://a.test\nmore', undefined],
    ['/tarvo search sprint review', { kind: 'search', query: 'sprint review' }],
    ['/tarvo search   padded query  ', { kind: 'search', query: 'padded query' }],
    ['/tarvo search', undefined],
    ['/tarvo search ', undefined],
    ['/tarvo search one\ntwo', undefined],
    ['/Tarvo search x', undefined],
    [' /tarvo search x', undefined],
    ['/tarvo unknown x', undefined],
  ])('%j', (text, expected) => {
    expect(parseFeedCommand(text)).toEqual(expected);
  });
});

describe('the composer keys', () => {
  // An empty composer with a draft key and no suggestions, the state in which a plain ArrowUp
  // edits the last message. Rows then take away one condition at a time to show that each is
  // required.
  const base: ComposerKeyState = { suggestions: 0, active: 0, replyTarget: false, textEmpty: true, hasReady: false, draftKey: 'c1' };
  // The modifiers are spread last so that they override the false defaults.
  const key = (k: string, mods: Partial<{ shiftKey: boolean; altKey: boolean; metaKey: boolean; ctrlKey: boolean }> = {}) => ({
    key: k,
    shiftKey: false,
    altKey: false,
    metaKey: false,
    ctrlKey: false,
    ...mods,
  });
  // With three suggestions, down from index 2 gives (2 + 1) % 3 = 0 and up from 0 gives (0 - 1 +
  // 3) % 3 = 2; without the added count the remainder would be -1. Open suggestions are asked
  // first, so Tab picks even when there is text, and Escape dismisses them before it touches the
  // reply target.
  it.each([
    ['ArrowDown from the last suggestion wraps to the first', key('ArrowDown'), { ...base, suggestions: 3, active: 2 }, { kind: 'activate', index: 0 }],
    ['ArrowUp from the first suggestion wraps to the last', key('ArrowUp'), { ...base, suggestions: 3, active: 0 }, { kind: 'activate', index: 2 }],
    ['Enter picks a suggestion', key('Enter'), { ...base, suggestions: 2 }, { kind: 'pick' }],
    ['Tab picks a suggestion', key('Tab'), { ...base, suggestions: 2, textEmpty: false }, { kind: 'pick' }],
    ['Escape closes the suggestions before the reply target', key('Escape'), { ...base, suggestions: 1, replyTarget: true }, { kind: 'dismiss' }],
    ['Escape clears the reply target of an empty composer', key('Escape'), { ...base, replyTarget: true }, { kind: 'clearReply' }],
    ['Escape with text keeps the reply target', key('Escape'), { ...base, replyTarget: true, textEmpty: false }, undefined],
    ['ArrowUp in an empty composer edits the last message', key('ArrowUp'), base, { kind: 'editLast' }],
    ['ArrowUp with text moves the caret', key('ArrowUp'), { ...base, textEmpty: false }, undefined],
    ['ArrowUp with a ready attachment moves the caret', key('ArrowUp'), { ...base, hasReady: true }, undefined],
    ['Shift+ArrowUp is left alone', key('ArrowUp', { shiftKey: true }), base, undefined],
    ['Ctrl+ArrowUp is left alone', key('ArrowUp', { ctrlKey: true }), base, undefined],
    ['ArrowUp without a draft key is left alone', key('ArrowUp'), { ...base, draftKey: undefined }, undefined],
    ['Enter without suggestions sends (not the composer’s key)', key('Enter'), { ...base, textEmpty: false }, undefined],
  ])('%s', (_case, event, state, expected) => {
    expect(composerKeyAction(event, state)).toEqual(expected);
  });

  it('restores a refused text before what was typed since, a blank line between', () => {
    // With nothing typed since, the sent text returns exactly, without a trailing blank line.
    expect(restoredText('sent', '')).toBe('sent');
    expect(restoredText('sent', 'new line')).toBe('sent\n\nnew line');
  });
});

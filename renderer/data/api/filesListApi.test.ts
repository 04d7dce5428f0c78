/*
 * Checks the small helpers of the files view, and the subtitle made from a person's profile, with
 * tables of inputs and exact results. No request is made.
 */
import { describe, expect, it } from 'vitest';
import { FILE_KINDS, fileConversationLabel, filesViewParams, isFileKind, workspaceFilesKey } from './filesListApi';
import { personSubtitle } from './personCards';

describe('the files view helpers', () => {
  it('offers the kinds in order', () => {
    expect(FILE_KINDS.map((k) => [k.id, k.label])).toEqual([
      ['all', 'All'],
      ['documents', 'Documents'],
      ['images', 'Images'],
      ['recordings', 'Recordings'],
      ['pages', 'Tarvo pages'],
    ]);
  });

  // The match is exact and case-sensitive. 'page' fails because the filter ids are plural, while a
  // file's own kind is singular.
  it.each([
    ['images', true],
    ['pages', true],
    ['Images', false],
    ['page', false],
    ['', false],
    [undefined, false],
  ])('isFileKind(%j) is %s', (text, expected) => {
    expect(isFileKind(text)).toBe(expected);
  });

  it.each([
    ['channel', '#general'],
    ['privateChannel', '#general'],
    ['directMessage', 'general'],
    ['groupDM', 'general'],
    ['meeting', 'general'],
  ] as const)('labels a file of a %s', (conversationKind, expected) => {
    expect(fileConversationLabel({ conversationKind, conversationLabel: 'general' })).toBe(expected);
  });

  // 'all' is the default filter and stays out of the address, as do an empty workspace and
  // conversation. The text is compared whole, so the order ws, view, kind, c counts too.
  it.each([
    ['w1', 'all', undefined, 'ws=w1&view=files'],
    ['w1', 'images', 'c9', 'ws=w1&view=files&kind=images&c=c9'],
    [undefined, 'pages', '', 'view=files&kind=pages'],
    ['', 'all', 'c2', 'view=files&c=c2'],
  ])('addresses the files view of %s, %s, %s', (wid, kind, cid, expected) => {
    expect(filesViewParams(wid, kind, cid).toString()).toBe(expected);
  });

  it('keys a list without a conversation with the empty text in its place', () => {
    // A missing conversation always becomes the same key part, so undefined and null lead to one
    // cache entry.
    expect(workspaceFilesKey('w1', 'all', undefined)).toEqual(['workspace-files', 'w1', 'all', '']);
    expect(workspaceFilesKey('w1', 'images', 'c1')).toEqual(['workspace-files', 'w1', 'images', 'c1']);
  });
});

describe('person subtitles', () => {
  // Blank parts are dropped before joining, so no separator is left over: a title of two spaces
  // with 'Design' gives just 'Design'.
  it.each([
    ['title and department', { title: 'Designer', department: 'Product', links: [] }, 'Designer · Product'],
    ['a blank title', { title: '  ', department: 'Design', links: [] }, 'Design'],
    ['only a title', { title: 'CEO', links: [] }, 'CEO'],
    ['both blank', { title: '', department: ' ', links: [] }, undefined],
    ['no profile', null, undefined],
  ])('with %s', (_name, profile, expected) => {
    expect(personSubtitle(profile)).toBe(expected);
  });
});

/*
 * Checks that the readers for scheduled messages and channel feeds turn unknown JSON into
 * clean-cut records or undefined, and do not throw. Fixed cases pin down the field rules, and
 * generated JSON values cover shapes nobody listed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readChannelFeed } from '../feeds/channelFeedsApi';
import { readScheduledMessage } from './scheduledApi';

// Answers of the service are read into new records from checked fields only.

describe('reading a scheduled message', () => {
  // An empty body is accepted while a missing id is not, and a valid time keeps the exact text it
  // came with: "09:00:00Z" does not gain milliseconds.
  it.each([
    ['a full record', { id: 's1', body: 'hi', sendAt: '2027-01-02T09:00:00.000Z', replyToId: 'm1', error: 'Failed' }, { id: 's1', body: 'hi', sendAt: '2027-01-02T09:00:00.000Z', replyToId: 'm1', error: 'Failed' }],
    ['extra fields dropped', { id: 's1', body: '', sendAt: '2027-01-02T09:00:00Z', __proto__x: 1, html: '<b>' }, { id: 's1', body: '', sendAt: '2027-01-02T09:00:00Z' }],
    ['a time that is no time', { id: 's1', body: 'x', sendAt: 'soon' }, undefined],
    ['no id', { body: 'x', sendAt: '2027-01-02T09:00:00Z' }, undefined],
    ['a body that is no text', { id: 's1', body: 5, sendAt: '2027-01-02T09:00:00Z' }, undefined],
    ['null', null, undefined],
  ])('%s', (_case, raw, expected) => {
    expect(readScheduledMessage(raw)).toEqual(expected);
  });

  it('never throws and keeps only known fields of the right types', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (raw) => {
        const record = readScheduledMessage(raw);
        // Undefined is a valid result for arbitrary JSON; the checks below concern accepted
        // records only.
        if (!record) return;
        expect(Object.keys(record).every((k) => ['id', 'body', 'sendAt', 'replyToId', 'error'].includes(k))).toBe(true);
        expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
      }),
    );
  });
});

describe('reading a channel feed', () => {
  it('keeps the text events only and a missing status as empty', () => {
    // The number and the null are dropped from the events without rejecting the feed.
    expect(readChannelFeed({ id: 'f1', resourceUrl: 'https://w.test/t', events: ['work.item_done', 3, null], extra: true })).toEqual({
      id: 'f1',
      resourceUrl: 'https://w.test/t',
      events: ['work.item_done'],
      status: '',
    });
    expect(readChannelFeed({ id: '', resourceUrl: 'x' })).toBeUndefined();
  });

  it('never throws on any answer', () => {
    // The result is discarded, so only an exception can fail this property.
    fc.assert(fc.property(fc.jsonValue(), (raw) => void readChannelFeed(raw)));
  });
});

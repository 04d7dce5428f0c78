/*
 * Checks, without any DOM, which participant and source the mini player features. Small hand-made
 * participants go through pickFeatured and the table covers its order of preference, from a remote
 * screen down to the plain avatar.
 */
import { describe, expect, it } from 'vitest';
import type { MediaParticipant, MediaSource } from '../media/mediaRoom';
import { pickFeatured } from './pickFeatured';

/**
 * pickFeatured only asks whether a track is there, so an empty object is enough.
 */
const track = {} as MediaStreamTrack;
/**
 * The identity "me" makes a participant local. Overrides are spread last, so a passed publications
 * object replaces the one built from sources.
 */
function person(identity: string, sources: MediaSource[] = [], o: Partial<MediaParticipant> = {}): MediaParticipant {
  const publications = Object.fromEntries(sources.map((source) => [source, { source, muted: false, track }]));
  return { identity, name: identity, isLocal: identity === 'me', speaking: false, quality: 'good', publications, ...o };
}

const ME = person('me');
const MY_CAMERA = person('me', ['camera']);

describe('the mini player\'s featured tile', () => {
  // Columns: title, local participant, remotes, last speaker, then the expected identity and
  // source. In the third row ben spoke last but has no camera, so ana's camera wins and the result
  // is ana with "camera".
  it.each<[string, MediaParticipant, MediaParticipant[], string | null, [string, string | null]]>([
    ['a remote screen over the speaker', ME, [person('ana', ['camera']), person('ben', ['screen_share'])], 'ana', ['ben', 'screen_share']],
    ['the last speaker keeps the place while their camera runs', ME, [person('ana', ['camera']), person('ben', ['camera'])], 'ben', ['ben', 'camera']],
    ['a speaker without camera gives way to a camera', ME, [person('ana', ['camera']), person('ben')], 'ben', ['ana', 'camera']],
    ['alone: my camera', MY_CAMERA, [], null, ['me', 'camera']],
    ['alone without camera: my avatar', ME, [], null, ['me', null]],
    ['nobody on camera: the last speaker', ME, [person('ana'), person('ben')], 'ben', ['ben', null]],
    ['nobody on camera, nobody spoke: the first remote', ME, [person('ana'), person('ben')], null, ['ana', null]],
    ['a speaker who left is not featured', ME, [person('ana')], 'gone', ['ana', null]],
  ])('%s', (_name, local, remotes, last, [who, source]) => {
    const featured = pickFeatured(local, remotes, last);
    expect([featured.participant.identity, featured.source]).toEqual([who, source]);
  });

  it('a muted camera counts as none', () => {
    // The track is present, so the muted flag alone must rule this camera out.
    const muted = person('ana', [], { publications: { camera: { source: 'camera', muted: true, track } } });
    expect(pickFeatured(ME, [muted], null).source).toBeNull();
  });
});

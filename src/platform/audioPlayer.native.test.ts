import { sourceUri, statusOf } from './audioPlayer.native';

type AudioStatus = Parameters<typeof statusOf>[0];

const status = (changes: Partial<AudioStatus>) =>
  ({ playing: false, currentTime: 0, duration: 0, isLoaded: true, didJustFinish: false, ...changes }) as AudioStatus;

describe('the device player', () => {
  it.each([
    ['/data/user/0/app/cache/chat_audio_1.m4a', 'file:///data/user/0/app/cache/chat_audio_1.m4a'],
    ['file:///cache/chat_audio_1.m4a', 'file:///cache/chat_audio_1.m4a'],
    ['https://s.example/n.m4a', 'https://s.example/n.m4a'],
  ])('plays %s from %s', (source, uri) => {
    expect(sourceUri(source)).toBe(uri);
  });

  it.each([
    ['not loaded yet', status({ isLoaded: false, duration: 3 }), { playing: false, positionMs: 0, durationMs: undefined, ended: false }],
    ['of unknown length', status({ duration: 0, currentTime: 0.2 }), { playing: false, positionMs: 200, durationMs: undefined, ended: false }],
    ['playing', status({ playing: true, duration: 4.0006, currentTime: 1.5 }), { playing: true, positionMs: 1500, durationMs: 4001, ended: false }],
    ['at its end', status({ duration: 4, currentTime: 4, didJustFinish: true }), { playing: false, positionMs: 4000, durationMs: 4000, ended: true }],
  ])('reports a player %s', (_what, reported, expected) => {
    expect(statusOf(reported)).toEqual(expected);
  });
});

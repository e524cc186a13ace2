import {
  EMOJIS,
  MAX_SAMPLES,
  appendSample,
  formatDuration,
  insertAtSelection,
  isTooLarge,
  levelToSample,
  waveformBars,
  type TextSelection,
} from './composerLogic';

describe('the emoji list', () => {
  it('holds the 21 emoji in order, the red heart with its variation selector', () => {
    expect(EMOJIS).toHaveLength(21);
    expect(EMOJIS[0]).toBe('😀');
    expect(EMOJIS[20]).toBe('✅');
    expect([...EMOJIS[17]!].map((c) => c.codePointAt(0))).toEqual([0x2764, 0xfe0f]);
  });
});

describe('inserting an emoji', () => {
  it.each<[string, string, TextSelection | null | undefined, string, number]>([
    ['at a collapsed cursor', 'abc', { start: 1, end: 1 }, 'a👍bc', 3],
    ['over a selected range', 'abc', { start: 1, end: 3 }, 'a👍', 3],
    ['over a range selected backwards', 'abc', { start: 3, end: 1 }, 'a👍', 3],
    ['at the start', 'abc', { start: 0, end: 0 }, '👍abc', 2],
    ['at the end without a selection', 'abc', null, 'abc👍', 5],
    ['at the end when the field never had one', 'abc', undefined, 'abc👍', 5],
    ['at the end when the selection is past the text', 'ab', { start: 5, end: 5 }, 'ab👍', 4],
    ['at the end when the selection is unset (-1)', 'ab', { start: -1, end: -1 }, 'ab👍', 4],
    ['into an empty field', '', null, '👍', 2],
  ])('goes %s', (_case, text, selection, expected, cursor) => {
    expect(insertAtSelection(text, selection, '👍')).toEqual({ text: expected, cursor });
  });
});

describe('the size bound', () => {
  it.each([
    [5_242_880, false],
    [5_242_881, true],
    [0, false],
  ])('%i bytes: too large %s', (bytes, tooLarge) => {
    expect(isTooLarge(bytes)).toBe(tooLarge);
  });
});

describe('the recording clock', () => {
  it.each([
    [0, '00:00'],
    [4, '00:04'],
    [59, '00:59'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the level samples', () => {
  it.each([
    [-80, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [6, 1],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%f dBFS gives %f', (dbfs, sample) => {
    expect(levelToSample(dbfs)).toBeCloseTo(sample);
  });

  it('keeps the newest 50: after 51 reports the first is gone', () => {
    let samples: number[] = [];
    for (let i = 0; i < 51; i++) samples = appendSample(samples, i / 100);
    expect(samples).toHaveLength(MAX_SAMPLES);
    expect(samples[0]).toBeCloseTo(0.01);
    expect(samples[49]).toBeCloseTo(0.5);
  });
});

describe('the waveform bars', () => {
  it('draws nothing without samples', () => {
    expect(waveformBars([], 150, 28)).toEqual([]);
  });

  it.each([
    // width, samples, bars drawn, first x, last x
    [150, 50, 30, 2, 147],
    [150, 3, 3, 137, 147],
    [148, 50, 30, 0, 145],
    [3, 5, 1, 0, 0],
    [100, 1, 1, 97, 97],
  ])('on a width of %i with %i samples: %i bars from x %f to %f', (width, count, bars, firstX, lastX) => {
    const drawn = waveformBars(Array.from({ length: count }, () => 0.5), width, 28);
    expect(drawn).toHaveLength(bars);
    expect(drawn[0]!.x).toBeCloseTo(firstX);
    expect(drawn[drawn.length - 1]!.x).toBeCloseTo(lastX);
  });

  it('draws the newest samples that fit', () => {
    const samples = Array.from({ length: 50 }, (_, i) => (i < 20 ? 0 : 1));
    const drawn = waveformBars(samples, 150, 28);
    expect(drawn.every((bar) => bar.bottom - bar.top > 2)).toBe(true);
  });

  it.each([
    ['a silent sample as a 2-pixel stub', levelToSample(-80), 2],
    ['a full one at 0.8 of the height', levelToSample(0), 22.4],
    ['half a level at half of that', 0.5, 11.2],
  ])('draws %s, centred', (_case, sample, length) => {
    const [bar] = waveformBars([sample], 150, 28);
    expect(bar!.bottom - bar!.top).toBeCloseTo(length);
    expect((bar!.top + bar!.bottom) / 2).toBeCloseTo(14);
  });
});

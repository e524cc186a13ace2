// The browser's form, loaded by file (the device preset would pick the .native one).
const browser = jest.requireActual<typeof import('./audioRecorder')>('./audioRecorder.ts');

describe("the browser recorder's level", () => {
  it.each<[string, number[], number]>([
    ['a full-scale square wave', [1, -1, 1, -1], 0],
    ['half scale', [0.5, -0.5], -6.02],
    ['a tenth of full scale', [0.1, -0.1, 0.1], -20],
    ['silence, at the floor', [0, 0, 0], -160],
    ['an empty window, at the floor', [], -160],
  ])('of %s is its root mean square in dBFS', (_case, samples, dbfs) => {
    expect(browser.windowLevel(Float32Array.from(samples))).toBeCloseTo(dbfs, 1);
  });
});

describe("the browser recorder", () => {
  it('refuses the microphone where the browser has none', async () => {
    await expect(browser.audioRecorderPlatform.createAudioRecorder().requestPermission()).resolves.toBe(false);
  });
});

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

describe("the browser recorder's files", () => {
  const originalFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  it('reads a blob address for its size', async () => {
    globalThis.fetch = jest.fn(async () => new Response('12345')) as unknown as typeof fetch;
    await expect(browser.audioRecorderPlatform.localFileSize('blob:http://127.0.0.1/a')).resolves.toBe(5);
  });

  it('fails on an address it cannot read', async () => {
    globalThis.fetch = jest.fn(async () => new Response('', { status: 404 })) as unknown as typeof fetch;
    await expect(browser.audioRecorderPlatform.localFileSize('blob:http://127.0.0.1/gone')).rejects.toThrow(/status 404/);
  });

  it('deletes a recording by revoking its blob address, and nothing else', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await browser.audioRecorderPlatform.deleteLocalFile('blob:http://127.0.0.1/a');
    await browser.audioRecorderPlatform.deleteLocalFile('chat_audio_1.m4a');
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/a');
    revoke.mockRestore();
  });

  it('refuses the microphone where the browser has none', async () => {
    await expect(browser.audioRecorderPlatform.createAudioRecorder().requestPermission()).resolves.toBe(false);
  });
});

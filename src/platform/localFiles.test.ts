import { AppException } from '@/core/utils/exceptions';

// The browser form, loaded by file so it runs whatever the preset would resolve.
const browser = jest.requireActual<typeof import('./localFiles')>('./localFiles.ts');

describe('browser local files', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  const originalFetch = globalThis.fetch;
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  it('reads a blob address’s size in bytes', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array(2048)));
    expect(await browser.fileSize('blob:http://127.0.0.1:8080/4f1c')).toBe(2048);
    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/4f1c');
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('', { status: 404 })],
  ])('%s is a plain exception', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(browser.fileSize('blob:http://127.0.0.1:8080/gone')).rejects.toBeInstanceOf(AppException);
  });

  it('releases a blob address and leaves other addresses alone', async () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      await browser.deleteFile('blob:http://127.0.0.1:8080/4f1c');
      await browser.deleteFile('data:audio/webm;base64,AAAA');
      expect(revoke).toHaveBeenCalledTimes(1);
      expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/4f1c');
    } finally {
      URL.revokeObjectURL = original;
    }
  });
});

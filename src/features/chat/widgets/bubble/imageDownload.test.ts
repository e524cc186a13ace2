/*
 * Checks how a picture's type, extension and file name are derived, and that downloading accepts
 * only a successful picture reply from a web address. downloadImage takes its fetcher as a
 * parameter, so each test passes its own function and no network is used.
 */
import { downloadImage, imageExtension, savedImageName, type Fetcher } from './imageDownload';

describe('imageExtension', () => {
  // Parameters after the semicolon and letter case are ignored. 'toString' is there because a
  // plain lookup on the object would find the inherited method; only own keys may count.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['IMAGE/PNG; charset=binary', 'png'],
    ['image/svg+xml', undefined],
    ['text/html', undefined],
    ['application/vnd.android.package-archive', undefined],
    ['application/octet-stream', undefined],
    ['', undefined],
    [null, undefined],
    ['toString', undefined],
  ])('%j gives %j', (contentType, extension) => {
    expect(imageExtension(contentType)).toBe(extension);
  });
});

it('names the copy chat_image_ with the milliseconds and the extension', () => {
  // Passing the milliseconds replaces the Date.now() default, which makes the name predictable.
  expect(savedImageName('png', 1742536800123)).toBe('chat_image_1742536800123.png');
});

describe('downloadImage', () => {
  // Builds just the members of Response that Fetcher asks for; a null contentType leaves the
  // header out, so get returns null.
  const reply = (status: number, contentType: string | null, bytes = [1, 2, 3]) => ({
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers(contentType === null ? {} : { 'content-type': contentType }),
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });

  it('fetches the address once and gives the bytes with their type and extension', async () => {
    const fetcher = jest.fn<ReturnType<Fetcher>, Parameters<Fetcher>>(async () => reply(200, 'image/webp'));
    // The address ends in .apk, yet the extension is webp: only the content type decides.
    await expect(downloadImage('https://s.example/uploads/chat/a.apk', fetcher)).resolves.toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'image/webp',
      extension: 'webp',
    });
    expect(fetcher).toHaveBeenCalledWith('https://s.example/uploads/chat/a.apk');
  });

  it.each([
    ['an unsuccessful reply', 404, 'image/png'],
    ['a reply that is not a picture', 200, 'text/html'],
    ['a reply without a content type', 200, null],
  ])('fails on %s', async (_what, status, contentType) => {
    await expect(downloadImage('https://s.example/p.png', async () => reply(status, contentType))).rejects.toThrow();
  });

  it.each(['file:///data/data/app/db', 'javascript:alert(1)', 'not a url'])('fetches nothing from %s', async (address) => {
    const fetcher = jest.fn<ReturnType<Fetcher>, Parameters<Fetcher>>();
    await expect(downloadImage(address, fetcher)).rejects.toThrow();
    // The address is checked before the fetcher is called, so a refused one causes no request.
    expect(fetcher).not.toHaveBeenCalled();
  });
});

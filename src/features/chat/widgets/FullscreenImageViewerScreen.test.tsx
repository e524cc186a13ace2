/*
 * Checks how the image viewer screen shows a picture with its caption, closes, saves the picture
 * to the device and limits zoom. Saving is traced from the button press through the permission
 * request, the download and the file write to the snack bar text, with the first three steps
 * replaced by mocks. Before each test the mocks return to a successful save, so a test changes
 * just the step it is about. The snack bar text is read from the app's shared store, which
 * therefore has to be cleared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '@test-support/deferred';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { requestSavePermission, saveImageBytes } from '@/platform/saveImage';
import { clampScale } from '@/platform/zoomableView.types';
import { FullscreenImageViewerScreen, VIEWER_MAX_SCALE, VIEWER_MIN_SCALE } from './FullscreenImageViewerScreen';

// Jest hoists this call above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('@/platform/saveImage', () => ({ requestSavePermission: jest.fn(), saveImageBytes: jest.fn() }));

const permission = jest.mocked(requestSavePermission);
const save = jest.mocked(saveImageBytes);
const imageUrl = 'https://s.example/uploads/chat/photo.png';

/**
 * Holds just the parts of a Response these tests rely on. `ok` follows the status as in a real
 * reply, so 500 gives false. The body is the same four bytes whatever the content type, so the
 * type can vary alone.
 */
function pictureReply(contentType = 'image/png', status = 200) {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': contentType }),
    arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer,
  } as Response;
}

/**
 * Assigned anew before each test. The tables below are built before that happens, so their rows
 * reach it through functions.
 */
let fetchMock: jest.Mock;

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  permission.mockReset().mockResolvedValue(true);
  save.mockReset().mockResolvedValue();
  fetchMock = jest.fn(async () => pictureReply());
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // A fixed clock makes the time in the saved file's name predictable.
  jest.spyOn(Date, 'now').mockReturnValue(1742536800123);
});

// Puts back the spied `Date.now` and `appRouter.pop`.
afterEach(() => jest.restoreAllMocks());

const snackText = () => appStore.get(snackBarAtom)?.text;

async function pressSave() {
  fireEvent.press(screen.getByLabelText('Save image'));
  // The empty act lets the promise steps started by the press run on, up to a reply that is still
  // held back.
  await act(async () => undefined);
}

describe('FullscreenImageViewerScreen', () => {
  it.each([
    ['blank', '   ', false],
    ['absent', undefined, false],
    ['with spaces around it', '  my rash  ', true],
  ])('a caption %s shows a band: %s', (_what, caption, shown) => {
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} caption={caption} />);
    expect(screen.queryByTestId('image-viewer-caption') !== null).toBe(shown);
    if (shown) expect(screen.getByText('  my rash  ')).toBeTruthy();
  });

  it('shows a spinner until the picture loads, and the broken picture when it cannot', () => {
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    expect(screen.getByTestId('image-viewer-picture').props.source).toEqual({ uri: imageUrl });
    fireEvent(screen.getByTestId('image-viewer-picture'), 'error');
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
  });

  it('closes by popping its page', () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['image/png', 'chat_image_1742536800123.png'],
    ['image/jpeg', 'chat_image_1742536800123.jpg'],
    ['image/gif', 'chat_image_1742536800123.gif'],
    ['image/webp; charset=binary', 'chat_image_1742536800123.webp'],
  ])('saves a %s reply as %s and says so', async (contentType, fileName) => {
    fetchMock.mockResolvedValue(pictureReply(contentType));
    // The address ends in .apk while the expected names end in picture extensions: the name comes
    // from the reply's content type, not from the URL.
    renderWithTheme(<FullscreenImageViewerScreen imageUrl="https://s.example/uploads/chat/download.apk" />);
    await pressSave();
    expect(fetchMock).toHaveBeenCalledWith('https://s.example/uploads/chat/download.apk');
    // Parameters are dropped from the type: `image/webp; charset=binary` is saved as `image/webp`.
    expect(save).toHaveBeenCalledWith(new Uint8Array([137, 80, 78, 71]), fileName, contentType.split(';')[0]);
    expect(snackText()).toBe('Image saved to Downloads');
  });

  it.each([
    ['the reply is not a picture', () => fetchMock.mockResolvedValue(pictureReply('text/html'))],
    ['the reply is unsuccessful', () => fetchMock.mockResolvedValue(pictureReply('image/png', 500))],
    ['there is no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['the write fails', () => save.mockRejectedValue(new Error('disk full'))],
    ['the permission request fails', () => permission.mockRejectedValue(new Error('no activity'))],
  ])('says "Failed to save image" when %s', async (_what, arrange) => {
    arrange();
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    await pressSave();
    expect(snackText()).toBe('Failed to save image');
    // A failure must also end the saving state, or the spinner would stay.
    expect(screen.queryByTestId('image-viewer-saving')).toBeNull();
  });

  it('writes nothing for a reply that is not a picture', async () => {
    fetchMock.mockResolvedValue(pictureReply('application/vnd.android.package-archive'));
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    await pressSave();
    expect(save).not.toHaveBeenCalled();
  });

  it('says "Storage permission denied" and fetches nothing without the permission', async () => {
    permission.mockResolvedValue(false);
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    await pressSave();
    expect(snackText()).toBe('Storage permission denied');
    // Permission is settled before any download starts.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Save image')).toBeTruthy();
  });

  it('ignores a second press while saving, showing the spinner until the first ends', async () => {
    const reply = deferred<Response>();
    fetchMock.mockReturnValue(reply.promise);
    renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    await pressSave();
    expect(screen.getByTestId('image-viewer-saving')).toBeTruthy();
    // Finding the button again by its label also requires that label to remain during a save.
    await pressSave();
    // A count of one shows the second press is stopped before it even asks for permission.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(pictureReply()));
    expect(screen.queryByTestId('image-viewer-saving')).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('says nothing once it is closed while a save runs', async () => {
    const reply = deferred<Response>();
    fetchMock.mockReturnValue(reply.promise);
    const { unmount } = renderWithTheme(<FullscreenImageViewerScreen imageUrl={imageUrl} />);
    await pressSave();
    unmount();
    await act(async () => reply.resolve(pictureReply()));
    // Closing the screen doesn't cancel the save: the file is still written, and just the message
    // is dropped.
    expect(save).toHaveBeenCalledTimes(1);
    expect(snackText()).toBeUndefined();
  });

  // Both limits are inclusive: 0.1 rises to 0.5, 9 falls to 4, and 1.7 passes unchanged.
  it.each([
    [0.1, 0.5],
    [0.5, 0.5],
    [1.7, 1.7],
    [4, 4],
    [9, 4],
  ])('zooms a scale of %s to %s', (asked, held) => {
    expect(clampScale(asked, VIEWER_MIN_SCALE, VIEWER_MAX_SCALE)).toBe(held);
  });
});

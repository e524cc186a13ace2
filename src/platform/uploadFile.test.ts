import { AppException } from '@/core/utils/exceptions';
import type { UploadPart } from './uploadFile.types';

// Both forms of the builder, loaded by file so each runs whatever the preset
// would resolve.
const browser = jest.requireActual<typeof import('./uploadFile')>('./uploadFile.ts');
const native = jest.requireActual<typeof import('./uploadFile')>('./uploadFile.native.ts');

const part = (uri: string): UploadPart => ({ field: 'file', uri, fileName: 'IMG_1.jpg', contentType: 'image/jpeg' });

describe('browser upload form', () => {
  // Under the device preset fetch is React Native's mock; answer as the browser would.
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  const originalFetch = globalThis.fetch;
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  test('reads the file into one named part with the given name and type', async () => {
    fetchMock.mockResolvedValue(new Response('hello', { headers: { 'Content-Type': 'application/octet-stream' } }));
    const form = await browser.buildUploadForm(part('blob:http://127.0.0.1:8080/4f1c'));
    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/4f1c');
    const file = form.get('file');
    expect(file).toBeInstanceOf(Blob);
    expect((file as File).name).toBe('IMG_1.jpg');
    expect((file as File).type).toBe('image/jpeg');
    expect(await (file as File).text()).toBe('hello');
  });

  test.each<[string, () => Promise<Response>]>([
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('', { status: 404 })],
  ])('%s is a plain exception naming the file', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const error = await browser.buildUploadForm(part('blob:http://127.0.0.1:8080/gone')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toMatch(/^Cannot read file IMG_1\.jpg: /);
  });
});

describe('device upload form', () => {
  interface RnPart {
    readonly uri?: string;
    readonly name?: string;
    readonly type?: string;
    readonly fieldName: string;
    readonly headers: Record<string, string>;
  }
  interface RnFormData {
    getParts(): RnPart[];
  }
  const nodeFormData = globalThis.FormData;

  beforeEach(() => {
    // React Native's own FormData, which streams { uri, name, type } parts from disk.
    globalThis.FormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
  });
  afterEach(() => {
    globalThis.FormData = nodeFormData;
  });

  test('hands React Native the file by address with its name and type', async () => {
    const form = (await native.buildUploadForm(part('file:///cache/IMG_1.jpg'))) as unknown as RnFormData;
    expect(form.getParts()).toEqual([
      {
        uri: 'file:///cache/IMG_1.jpg',
        name: 'IMG_1.jpg',
        type: 'image/jpeg',
        fieldName: 'file',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="IMG_1.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
  });
});

import type { UploadPart } from '@/platform/uploadFile.types';
import { captureLogs } from '@test-support/captureLogs';
import type { ApiResponse } from '@/core/network/apiClient';
import { ApiException, NetworkException, UnauthorizedException, ValidationException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { contentTypeOf, fileNameOf, StorageService, type StorageServiceDeps } from './storageService';

type Client = StorageServiceDeps['client'];

function reply(data: unknown, status = 200): ApiResponse {
  return { data, status, statusText: 'OK', headers: {}, config: { headers: {} } } as ApiResponse;
}

interface Harness {
  readonly service: StorageService;
  readonly post: jest.Mock;
  readonly parts: UploadPart[];
}

function harness(post: Client['post'], token: string | null = 'tok-123'): Harness {
  const parts: UploadPart[] = [];
  const postMock = jest.fn(post);
  const client: Client = {
    init: async () => undefined,
    getToken: async () => token,
    post: postMock,
  };
  const service = new StorageService({
    client,
    buildUploadForm: async (part) => {
      parts.push(part);
      return new FormData();
    },
  });
  return { service, post: postMock, parts };
}

describe('StorageService.uploadFile', () => {
  const logs = captureLogs();

  test('takes the picker’s own name and type when the address has none (a browser blob: address)', async () => {
    const { service, parts } = harness(async () => reply({ success: true, url: 'u' }));
    await service.uploadFile({ uri: 'blob:http://127.0.0.1:8080/4f1c2a', fileName: 'portrait.png', mimeType: 'image/png' });
    expect(parts[0]).toMatchObject({ fileName: 'portrait.png', contentType: 'image/png' });
  });

  test('posts one "file" part named after the path, to the profile-image folder, and gives the reply whole', async () => {
    const body = { success: true, url: 'https://cdn.example/p/IMG_1.jpg', path: 'p/IMG_1.jpg' };
    const { service, post, parts } = harness(async () => reply(body));

    const result = await service.uploadFile({ uri: 'file:///data/user/0/cache/ImagePicker/IMG_1.jpg' });

    expect(result).toEqual(body);
    expect(parts).toEqual([
      {
        field: 'file',
        uri: 'file:///data/user/0/cache/ImagePicker/IMG_1.jpg',
        fileName: 'IMG_1.jpg',
        contentType: 'image/jpeg',
      },
    ]);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, form, options] = post.mock.calls[0] as [string, unknown, { queryParameters: Record<string, string> }];
    expect(path).toBe('/storage/upload');
    expect(form).toBeInstanceOf(FormData);
    expect(Object.entries(options.queryParameters)).toEqual([
      ['folder', 'profile-images'],
      ['optimizeImage', 'true'],
    ]);
    expect(logs.messages('info')).toContain('StorageService: File uploaded successfully: https://cdn.example/p/IMG_1.jpg');
  });

  test('without a token the upload is still sent, after a warning', async () => {
    const { service, post } = harness(async () => reply({ success: true }), null);
    await service.uploadFile({ uri: '/tmp/a.png' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(logs.messages('warning')).toContain('⚠️ StorageService: No token found before upload - request will likely fail with 401');
    expect(logs.messages('info')).toContain('StorageService: File uploaded successfully: null');
  });

  test.each<[string, () => Promise<ApiResponse>, (error: unknown) => void]>([
    [
      '401 becomes the sign-in wording',
      async () => {
        throw new UnauthorizedException('Token expired');
      },
      (error) => {
        expect(error).toBeInstanceOf(AppException);
        expect(error).not.toBeInstanceOf(ApiException);
        expect(String(error)).toBe('Exception: Authentication failed. Please login again and try uploading the image.');
      },
    ],
    [
      '413 passes unchanged',
      async () => {
        throw new ApiException('File too large', 413);
      },
      (error) => {
        expect(error).toBeInstanceOf(ApiException);
        expect(String(error)).toBe('ApiException: File too large (Status: 413)');
      },
    ],
    [
      'other family members pass unchanged',
      async () => {
        throw new ValidationException('Unsupported image');
      },
      (error) => expect(error).toEqual(new ValidationException('Unsupported image')),
    ],
    [
      'no connection passes unchanged',
      async () => {
        throw new NetworkException('No internet connection. Please check your network.');
      },
      (error) => expect(error).toBeInstanceOf(NetworkException),
    ],
    [
      'a list reply is a failed upload',
      async () => reply([{ url: 'x' }]),
      (error) => {
        expect(error).toBeInstanceOf(AppException);
        expect((error as AppException).message).toMatch(/^Failed to upload image: .*\[\{"url":"x"\}\]/);
      },
    ],
    [
      'a text reply is a failed upload',
      async () => reply('<html>ok</html>'),
      (error) => expect((error as AppException).message).toMatch(/^Failed to upload image: /),
    ],
  ])('%s', async (_name, post, check) => {
    const { service } = harness(post);
    const error = await service.uploadFile({ uri: '/photos/me.jpg' }).then(
      () => undefined,
      (e: unknown) => e,
    );
    check(error);
  });

  test('the failure is logged; a rejected sign-in with the server message', async () => {
    const { service } = harness(async () => {
      throw new UnauthorizedException('Token expired');
    });
    await service.uploadFile({ uri: '/photos/me.jpg' }).catch(() => undefined);
    expect(logs.messages('error')).toEqual(['StorageService: Unauthorized - Token expired']);

    const other = harness(async () => {
      throw new ApiException('File too large', 413);
    });
    await other.service.uploadFile({ uri: '/photos/me.jpg' }).catch(() => undefined);
    expect(logs.entries.at(-1)).toMatchObject({ level: 'error', message: 'StorageService: Failed to upload file' });
    expect(String(logs.entries.at(-1)?.error)).toBe('ApiException: File too large (Status: 413)');
  });
});

describe('file name and content type', () => {
  test.each<[string, string, string]>([
    ['/cache/ImagePicker/IMG_1.jpg', 'IMG_1.jpg', 'image/jpeg'],
    ['file:///a/b/photo.JPEG', 'photo.JPEG', 'image/jpeg'],
    ['/a/b.c/scan.png', 'scan.png', 'image/png'],
    ['/a/pic.heic', 'pic.heic', 'image/heic'],
    ['/a/anim.webp', 'anim.webp', 'image/webp'],
    ['/a/archive.tar.xyz', 'archive.tar.xyz', 'application/octet-stream'],
    ['/a.dir/noextension', 'noextension', 'application/octet-stream'],
    ['plain.gif', 'plain.gif', 'image/gif'],
  ])('%s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(contentTypeOf(fileNameOf(path))).toBe(type);
  });
});

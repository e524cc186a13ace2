/**
 * Sends one local image to the practice server's storage, into the folder of
 * profile images, and gives back the server's reply whole (callers read
 * "url", falling back to "path", and "message").
 */
import { buildUploadForm as platformBuildUploadForm } from '@/platform/uploadFile';
import type { UploadPart } from '@/platform/uploadFile.types';
import { isJsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { ApiException, UnauthorizedException } from '@/core/network/apiExceptions';
import { appLogger } from '@/core/utils/appLogger';
import { AppException } from '@/core/utils/exceptions';

/** A local file as the image picker gives it. */
export interface LocalFile {
  readonly uri: string;
  /** The picker's own name and type, when it gives them (the browser's blob: addresses carry neither). */
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}

export interface StorageServiceDeps {
  readonly client: Pick<ApiClient, 'init' | 'getToken' | 'post'>;
  readonly buildUploadForm: (part: UploadPart) => Promise<FormData>;
}

export const PROFILE_IMAGE_FOLDER = 'profile-images';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

/** The text after the path's last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** By the file name's extension, any case; application/octet-stream when unknown. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

export class StorageService {
  private static _instance: StorageService | undefined;

  constructor(private readonly deps: StorageServiceDeps) {}

  static get instance(): StorageService {
    return (StorageService._instance ??= new StorageService({
      client: ApiClient.instance,
      buildUploadForm: platformBuildUploadForm,
    }));
  }

  static resetForTests(replacement?: StorageService): void {
    StorageService._instance = replacement;
  }

  /**
   * Uploads the file and gives the reply body. A rejected sign-in becomes a
   * plain exception with its own wording; other exceptions pass unchanged;
   * anything else (such as a reply that is not an object) becomes
   * "Failed to upload image: ...".
   */
  async uploadFile(file: LocalFile): Promise<Record<string, unknown>> {
    appLogger.info(`StorageService: Uploading file: ${file.uri}`);
    try {
      const { client } = this.deps;
      await client.init();
      const fileName = file.fileName || fileNameOf(file.uri);
      const form = await this.deps.buildUploadForm({
        field: 'file',
        uri: file.uri,
        fileName,
        contentType: file.mimeType || contentTypeOf(fileName),
      });

      const token = await client.getToken();
      if (token !== null && token !== '') {
        appLogger.debug(`✅ StorageService: Token verified (length: ${token.length}), making upload request`);
      } else {
        appLogger.warning('⚠️ StorageService: No token found before upload - request will likely fail with 401');
      }

      appLogger.debug(`StorageService: Uploading to ${ApiEndpoints.storageUpload}`);
      appLogger.debug(`StorageService: Query params - folder: ${PROFILE_IMAGE_FOLDER}, optimizeImage: true`);
      const response = await client.post(ApiEndpoints.storageUpload, form, {
        queryParameters: { folder: PROFILE_IMAGE_FOLDER, optimizeImage: 'true' },
      });
      appLogger.debug(`StorageService: Upload response status: ${response.status}`);

      const body: unknown = response.data;
      if (!isJsonObject(body)) {
        throw new TypeError(`Upload reply is not a JSON object: ${JSON.stringify(body) ?? String(body)}`);
      }
      appLogger.info(`StorageService: File uploaded successfully: ${body.url === undefined ? 'null' : String(body.url)}`);
      return body;
    } catch (error) {
      if (error instanceof UnauthorizedException) {
        appLogger.error(`StorageService: Unauthorized - ${error.message}`);
        throw new AppException('Authentication failed. Please login again and try uploading the image.');
      }
      appLogger.error('StorageService: Failed to upload file', error);
      if (error instanceof ApiException || error instanceof AppException) throw error;
      throw new AppException(`Failed to upload image: ${String(error)}`);
    }
  }
}

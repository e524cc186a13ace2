import { AppException } from '@/core/utils/exceptions';
import { deleteFile, fileSize } from './localFiles.native';

// Files by address: what exists and how long it is.
const mockFiles = new Map<string, number>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    get size(): number {
      return mockFiles.get(this.uri) ?? 0;
    }
    delete(): void {
      mockFiles.delete(this.uri);
    }
  },
}));

describe('device local files', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockFiles.set('file:///cache/chat_audio_1.m4a', 5_242_881);
  });

  it('reads a file’s size in bytes', async () => {
    expect(await fileSize('file:///cache/chat_audio_1.m4a')).toBe(5_242_881);
  });

  it('refuses the size of a missing file', async () => {
    await expect(fileSize('file:///cache/gone.m4a')).rejects.toBeInstanceOf(AppException);
  });

  it('removes a file, and a missing one is no failure', async () => {
    await deleteFile('file:///cache/chat_audio_1.m4a');
    await deleteFile('file:///cache/chat_audio_1.m4a');
    expect(mockFiles.size).toBe(0);
  });
});

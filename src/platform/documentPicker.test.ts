import { getDocumentAsync } from 'expo-document-picker';
import { documentPicker } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = jest.mocked(getDocumentAsync);

describe('the file picker', () => {
  it('asks for one file of any type, copied where the upload can read it', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await expect(documentPicker.pickOne()).resolves.toBeNull();
    expect(pick).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  });

  it.each([
    [
      'with its address, name, size and type',
      { uri: 'file:///cache/report.pdf', name: 'report.pdf', size: 2048, mimeType: 'application/pdf', lastModified: 1 },
      { uri: 'file:///cache/report.pdf', name: 'report.pdf', size: 2048, mimeType: 'application/pdf' },
    ],
    ['without an address as such', { uri: '', name: 'x.bin', lastModified: 1 }, { uri: null, name: 'x.bin' }],
  ])('gives the picked file %s', async (_case, asset, expected) => {
    pick.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(documentPicker.pickOne()).resolves.toEqual(expected);
  });
});

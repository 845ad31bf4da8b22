/**
 * The documents folder on phones over the real file-system library, with a stand-in for its native
 * module (the file and folder objects it hands the library).
 */
import { files } from './index';

const mockCalls: [string, string, unknown[]][] = [];
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  // Plain constructor functions: the library extends them with classes of its own.
  function FileSystemFile(this: { uri: string }, uri: string) {
    this.uri = uri;
  }
  FileSystemFile.prototype.validatePath = function () {};
  FileSystemFile.prototype.create = function (this: { uri: string }, ...args: unknown[]) {
    mockCalls.push(['create', this.uri, args]);
  };
  FileSystemFile.prototype.write = function (this: { uri: string }, ...args: unknown[]) {
    mockCalls.push(['write', this.uri, args]);
  };
  function FileSystemDirectory(this: { uri: string }, uri: string) {
    this.uri = uri;
  }
  FileSystemDirectory.prototype.validatePath = function () {};
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: 'file:///data/user/0/com.selvra.app/files/',
      cacheDirectory: 'file:///data/user/0/com.selvra.app/cache/',
    },
  };
});

describe('the documents folder on phones', () => {
  it('writes the picture from base64 over any earlier file of that name and answers its address', async () => {
    await expect(files.writeBase64('crop-3.jpg', '/9j/4AAQ', 'image/jpeg')).resolves.toBe(
      'file:///data/user/0/com.selvra.app/files/crop-3.jpg',
    );
    expect(mockCalls).toEqual([
      ['create', 'file:///data/user/0/com.selvra.app/files/crop-3.jpg', [{ overwrite: true }]],
      ['write', 'file:///data/user/0/com.selvra.app/files/crop-3.jpg', ['/9j/4AAQ', { encoding: 'base64' }]],
    ]);
  });
});

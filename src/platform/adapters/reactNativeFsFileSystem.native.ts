import * as RNFS from '@dr.pogodin/react-native-fs';
import { decodeBase64 } from '../base64';
import type { FileSystem } from '../fileSystem';

// A picker on iOS hands out file:// addresses with percent escapes (spaces in
// names); the library strips the scheme but not the escapes. Android's
// content:// addresses go through as they are: the library opens them itself.
function pickedLocationToPath(location: string): string {
  if (!location.startsWith('file://')) {
    return location;
  }
  try {
    return decodeURI(location.slice('file://'.length));
  } catch {
    return location;
  }
}

export function createReactNativeFsFileSystem(): FileSystem {
  return {
    documentDirectoryPath: RNFS.DocumentDirectoryPath,
    externalDirectoryPath: RNFS.ExternalDirectoryPath,
    externalStorageDirectoryPath: RNFS.ExternalStorageDirectoryPath,
    mkdir: path => RNFS.mkdir(path),
    exists: path => RNFS.exists(path),
    writeFile: (path, contents, encoding = 'utf8') => RNFS.writeFile(path, contents, encoding),
    readFile: (path, encoding = 'utf8') => RNFS.readFile(path, encoding),
    copyFile: (from, into) => RNFS.copyFile(pickedLocationToPath(from), into),
    unlink: path => RNFS.unlink(path),
    openForReading: async path => {
      const { size } = await RNFS.stat(path);
      return {
        size,
        // The library hands bytes over the bridge as Base64 only.
        read: async (position, length) =>
          length <= 0 || position >= size
            ? new Uint8Array(0)
            : decodeBase64(await RNFS.read(path, length, position, 'base64')),
      };
    },
  };
}

import {
  PICK_CANCELLED,
  type DocumentPicker,
  type Linking,
  type NetworkState,
  type Orientation,
  type PermissionAnswer,
  type Permissions,
  type ShareSheet,
} from '../phoneServices';

// A browser grants what a phone would ask for: there is nothing to request.
export function createBrowserPermissions(): Permissions {
  return {
    requestMultiple: permissions => {
      const answers: Record<string, PermissionAnswer> = {};
      permissions.forEach(permission => {
        answers[permission] = 'granted';
      });
      return Promise.resolve(answers);
    },
    promptEnableLocation: () => Promise.resolve('already-enabled'),
  };
}

// A desktop window has no orientation to lock.
export function createBrowserOrientation(): Orientation {
  const nothing = (): void => undefined;
  return {
    lockToPortrait: nothing,
    lockToLandscape: nothing,
    unlockAllOrientations: nothing,
  };
}

export function createBrowserNetworkState(): NetworkState {
  return { isConnected: () => Promise.resolve(navigator.onLine) };
}

/**
 * The browser's file chooser. Its picks are handed on as blob: addresses,
 * which the browser file store can copy from.
 */
export function createBrowserDocumentPicker(): DocumentPicker {
  let open: HTMLInputElement | null = null;
  return {
    pick: () =>
      new Promise((resolve, reject) => {
        open?.remove();
        const input = document.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        input.setAttribute('data-testid', 'document-picker');
        open = input;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          open = null;
          if (!file) {
            reject(Object.assign(new Error('cancelled'), { code: PICK_CANCELLED }));
            return;
          }
          resolve([{ uri: URL.createObjectURL(file), name: file.name }]);
        });
        input.addEventListener('cancel', () => {
          input.remove();
          open = null;
          reject(Object.assign(new Error('cancelled'), { code: PICK_CANCELLED }));
        });
        document.body.appendChild(input);
        input.click();
      }),
  };
}

function ownName(url: string): string {
  return url.split('/').pop() || 'file';
}

/**
 * Shares by handing the files to the browser as downloads, the file itself
 * under its title and each one sent along under its own name. Every file is
 * read before the first download, so a part that cannot be read stops them all.
 */
export function createBrowserShareSheet(readAsBlob: (url: string) => Promise<Blob>): ShareSheet {
  return {
    shareFile: ({ url, title, with: along = [] }) =>
      Promise.all([url, ...along].map(readAsBlob)).then(blobs => {
        blobs.forEach((blob, index) => {
          const link = document.createElement('a');
          link.href = URL.createObjectURL(blob);
          link.download = index === 0 ? title ?? ownName(url) : ownName(along[index - 1]);
          document.body.appendChild(link);
          link.click();
          link.remove();
        });
      }),
  };
}

export function createBrowserLinking(): Linking {
  return {
    openURL: url => {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}

// The browser draws the page into a canvas and keeps the JPEG in the app's own
// file store, so that it is copied and shared like the phone's capture.
import type { FileSystem } from '../fileSystem';
import type { ScreenCapture } from '../screenCapture';

const CAPTURE_FOLDER = 'snapshots';
// One file, replaced at every capture: the store is not cleaned up like a temp folder.
const CAPTURE_NAME = 'capture.jpg';

export function createBrowserScreenCapture(files: FileSystem): ScreenCapture {
  return { captureScreen: options => captureWholeScreen(files, options) };
}

async function captureWholeScreen(
  files: FileSystem,
  options: Parameters<ScreenCapture['captureScreen']>[0],
): Promise<string> {
  // Loaded on first use: only a screenshot needs it.
  const { default: html2canvas } = await import('html2canvas-pro');
  const canvas = await html2canvas(document.body, {
    useCORS: true,
    backgroundColor: 'black',
    logging: false,
  });
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality);
  const folder = `${files.documentDirectoryPath}/${CAPTURE_FOLDER}`;
  const path = `${folder}/${CAPTURE_NAME}`;
  await files.mkdir(folder);
  await files.writeFile(path, dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return 'file://' + path;
}

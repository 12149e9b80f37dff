/** How a capture is kept: a JPEG of the given quality (0..1). */
export interface CaptureOptions {
  readonly format: 'jpg';
  readonly quality: number;
}

/** Captures the whole screen into a file; gives its location as a file:// address. */
export interface ScreenCapture {
  captureScreen(options: CaptureOptions): Promise<string>;
}

/** The phone's back key: a handler whose true result means handled; gives its removal. */
export interface BackKey {
  addHandler(handler: () => boolean): () => void;
}

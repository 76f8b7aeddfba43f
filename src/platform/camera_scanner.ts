export interface ScanOptions {
  lineColor: string;
  cancelButtonText: string;
  showFlashIcon: boolean;
  continuous: boolean;
  scanMode: number;
}

/** Raised when the camera cannot be opened (no camera, permission denied, insecure context). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A scan's answer with the symbology it was read in ('' where the scanner does not say). */
export interface ScanAnswer {
  text: string;
  format: string;
}

/** Why the camera could not be opened, for the scanner to say in words. */
export type CameraProblem = 'no-camera' | 'blocked' | 'in-use' | 'insecure' | 'failed';

/** Where a code sits, in fractions 0..1 of the picture or frame. */
export interface CodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReadCode {
  text: string;
  format: string;
  box?: CodeBox;
}

/**
 * What one frame or picture gave. `text` is the code to answer; with two or more distinct codes `codes`
 * lists each, and `text` is null when none is clearly the one aimed at.
 */
export interface CodeRead {
  text: string | null;
  format?: string;
  codes?: ReadCode[];
}

/** What reading a still picture came to; `tooLarge`: more pixels than can be read in a phone's memory. */
export type PictureRead =
  { kind: 'read'; read: CodeRead } | { kind: 'none' } | { kind: 'unreadable' } | { kind: 'tooLarge' };

export interface ZoomRange {
  min: number;
  max: number;
  step: number;
  value: number;
  /** The track's own zoom (optical or sensor crop) rather than a scaled preview. */
  hardware: boolean;
}

/** What an open camera offers right now. */
export interface CameraState {
  status: 'opening' | 'live' | 'failed' | 'paused' | 'closed';
  problem?: CameraProblem;
  /** How many cameras there are to switch between. */
  cameras: number;
  /** Null where the open track has no torch. */
  torch: boolean | null;
  zoom: ZoomRange | null;
  /** The control whose last change the camera refused (the torch or zoom stays as it was). */
  refused?: 'torch' | 'zoom';
}

/** One open scanner camera: the overlay draws it and drives it, the platform holds the tracks. */
export interface CameraSession {
  getState(): CameraState;
  subscribe(listener: () => void): () => void;
  /** Shows the preview in this element (null: none). */
  show(video: HTMLVideoElement | null): void;
  /** Opens the camera again after a failure. */
  retry(): void;
  switchCamera(): void;
  setTorch(on: boolean): void;
  setZoom(zoom: number): void;
  /** Stops every track; the session cannot be used again. */
  close(): void;
}

/** The camera, its frames and the decoder, for a scanner the app draws itself. */
export interface LiveScanner {
  /** Opens the camera; each read of its frames goes to `onRead` until the session is closed. */
  open(onRead: (read: CodeRead) => void): CameraSession;
  readPicture(file: Blob, signal?: AbortSignal): Promise<PictureRead>;
  /** The next picture shared to the app, or what to say instead of it (a share that could not be read). */
  takeShared(): Promise<Blob | string | null>;
  /** Calls the listener when the decoder cannot run (at once if it already cannot). */
  onBroken(listener: () => void): () => void;
  /** The feedback of a read: a vibration where the device has one, and a short tone when asked. */
  signal(tone: boolean): void;
  /** Starts opening the camera ahead of the scanner, only where no prompt can appear. */
  warmUp?(): Promise<void>;
}

/**
 * The platform's scanner. Native shells offer their own full-screen scanner (`scan`, answering one decoded
 * text or "-1" when cancelled); the web offers `live`, which the app's own overlay draws.
 */
export interface CameraScanner {
  scan?(options: ScanOptions): Promise<string | null>;
  /** The same scan answered with its format; a scanner without it is asked through `scan`. */
  scanWithFormat?(options: ScanOptions): Promise<ScanAnswer | null>;
  live?: LiveScanner;
  /** Loads the decoder ahead of the first scan; optional warm-up. */
  prepare?(): Promise<void>;
}

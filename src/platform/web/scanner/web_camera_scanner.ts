import { PlatformError, type CameraScanner, type ScanAnswer, type ScanOptions } from '../../camera_scanner';
import { mayLack } from '../may_lack';
import type { BackButton } from '../../back_button';
import { createOverlay, type Overlay } from './scanner_overlay';
import { pumpTrack } from './track_pump';
import { DecodeClient, type PictureAnswer } from './decode_client';
import { deviceOf, openCamera, remember } from './camera_open';
import { switchOrder, type CameraInfo } from './camera_choice';
import { CameraControls } from './camera_controls';

const NO_CODE_TEXT = 'No code found in this picture';
const NOT_A_PICTURE_TEXT = 'This file is not a picture that can be read';
const TOO_LARGE_TEXT = 'This picture is too large to read';
const BROKEN_TEXT = 'The scanner could not start';
const READING_TEXT = 'Reading the picture…';

function vibrate(): void {
  try {
    (navigator as Partial<Navigator>).vibrate?.(60);
  } catch {
    // Not allowed here; the read needs no vibration to count.
  }
}

function pictureMessage(a: PictureAnswer): string {
  if (a.kind === 'tooLarge') return TOO_LARGE_TEXT;
  return a.kind === 'unreadable' ? NOT_A_PICTURE_TEXT : NO_CODE_TEXT;
}

/** Our full-screen camera scanner: answers the first decoded text, "-1" when cancelled. */
export class WebCameraScanner implements CameraScanner {
  private readonly decoder: DecodeClient;
  private open: Promise<string | null> | null = null;

  constructor(
    private readonly backButton?: () => BackButton,
    report?: (error: Error) => void,
    /** The next picture shared to the app (or what to say instead), read before the camera opens. */
    private readonly takeShared: () => Promise<Blob | string | null> = async () => null,
  ) {
    this.decoder = new DecodeClient(report);
  }

  prepare(): Promise<void> {
    return this.decoder.prepare();
  }

  /** While a scan is open a second call joins it rather than opening a second camera. */
  scan(options: ScanOptions): Promise<string | null> {
    this.open ??= this.run(options).finally(() => {
      this.open = null;
    });
    return this.open;
  }

  /** The scan's text with the format the decoder read it in. */
  async scanWithFormat(options: ScanOptions): Promise<ScanAnswer | null> {
    const text = await this.scan(options);
    return text === null ? null : { text, format: this.decoder.formatOf(text) };
  }

  private async run(options: ScanOptions): Promise<string | null> {
    void this.decoder.prepare();
    let message = '';
    const shared = await this.takeShared();
    if (typeof shared === 'string') message = shared;
    else if (shared) {
      const answer = await this.decoder.readPicture(shared);
      if (answer.kind === 'text') {
        vibrate();
        return answer.text;
      }
      message = pictureMessage(answer);
    }
    const media = mayLack(navigator.mediaDevices);
    if (!window.isSecureContext || !media?.getUserMedia) {
      throw new PlatformError('unavailable', 'The camera needs a secure (https) page.');
    }
    const first = await openCamera();
    return this.session(options, first.stream, first.cameras, message);
  }

  private session(
    options: ScanOptions,
    firstStream: MediaStream,
    firstCameras: CameraInfo[],
    message: string,
  ): Promise<string | null> {
    let stream = firstStream;
    let cameras = firstCameras;
    let generation = 0;
    let finished = false;
    let resolveScan: (answer: string) => void = () => undefined;
    const stop = () => stream.getTracks().forEach((t) => t.stop());

    const finish = (answer: string, releaseEntry = true) => {
      if (finished) return;
      finished = true;
      stop();
      window.removeEventListener('paste', onPaste);
      unbroken();
      overlay.remove();
      if (releaseEntry) releaseBack?.();
      resolveScan(answer);
    };
    const onText = (text: string) => {
      vibrate();
      finish(text);
    };
    const overlay: Overlay = createOverlay(options, () => finish('-1'));
    const releaseBack = this.backButton?.().push(() => finish('-1', false));
    const controls = new CameraControls(overlay);
    overlay.say(message);
    const unbroken = this.decoder.onBroken(() => overlay.say(BROKEN_TEXT));
    overlay.cancel.addEventListener('click', () => finish('-1'));

    const readPicture = async (file: Blob) => {
      overlay.say(READING_TEXT);
      const answer = await this.decoder.readPicture(file);
      if (finished) return;
      if (answer.kind === 'text') onText(answer.text);
      else overlay.say(this.decoder.broken ? BROKEN_TEXT : pictureMessage(answer));
    };
    overlay.file.addEventListener('change', () => {
      const file = overlay.file.files?.[0];
      overlay.file.value = '';
      if (file) void readPicture(file);
    });
    const onPaste = (e: ClipboardEvent) => {
      const file = [...(e.clipboardData?.files ?? [])][0];
      if (!file) return;
      e.preventDefault();
      void readPicture(file);
    };
    window.addEventListener('paste', onPaste);

    const start = () => {
      const mine = ++generation;
      const done = () => finished || mine !== generation;
      const track = stream.getVideoTracks()[0];
      controls.attach(track);
      overlay.video.srcObject = stream;
      void overlay.video.play().catch(() => undefined);
      overlay.switchCamera.hidden = cameras.length < 2;
      const fromTrack = (frame: VideoFrame) =>
        this.decoder.decode(frame, controls.crop(frame.displayWidth, frame.displayHeight));
      if (!pumpTrack(track, fromTrack, done, onText)) this.pump(overlay.video, controls, done, onText);
    };
    overlay.switchCamera.addEventListener('click', () => {
      const next = switchOrder(cameras, deviceOf(stream))[1];
      if (!next) return;
      stop();
      void openCamera(next.deviceId)
        .then((opened) => {
          if (finished) return opened.stream.getTracks().forEach((t) => t.stop());
          stream = opened.stream;
          cameras = opened.cameras;
          remember(deviceOf(stream));
          start();
        })
        .catch(() => overlay.say('This camera could not be opened'));
    });
    start();
    return new Promise<string>((resolve) => {
      resolveScan = resolve;
    });
  }

  /** Sends the newest frame whenever the worker is free; frames in between are skipped. */
  private pump(
    video: HTMLVideoElement,
    controls: CameraControls,
    done: () => boolean,
    onText: (t: string) => void,
  ): void {
    const step = async () => {
      if (done()) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const bitmap = await createImageBitmap(video);
          const text = await this.decoder.decode(bitmap, controls.crop(bitmap.width, bitmap.height));
          if (done()) return;
          if (text !== null) {
            onText(text);
            return;
          }
        } catch {
          // A frame that could not be grabbed; try the next one.
        }
      }
      const v: Partial<HTMLVideoElement> = video;
      if (v.requestVideoFrameCallback) video.requestVideoFrameCallback(() => void step());
      else requestAnimationFrame(() => void step());
    };
    void step();
  }
}

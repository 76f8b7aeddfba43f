import { PlatformError } from '../../camera_scanner';
import { chooseCamera, type CameraInfo } from './camera_choice';

/**
 * The capture size asked for: 1080p. Measured on small linear codes (bench/capture_size.mjs), the same
 * scenes read 50 of 60 frames at 1080p against 31 of 60 at 720p, and a frame that reads is as quick; only
 * a frame with nothing in view costs more (about twice), which the newest-frame-only pump absorbs.
 */
const CAPTURE = { width: 1920, height: 1080 };
/** Where the last camera used is remembered. */
const CAMERA_KEY = 'scannerCameraId';

type Caps = MediaTrackCapabilities & {
  torch?: boolean;
  focusDistance?: { min?: number };
  focusMode?: string[];
  exposureMode?: string[];
};

function constraints(deviceId: string | null): MediaStreamConstraints {
  const size = { width: { ideal: CAPTURE.width }, height: { ideal: CAPTURE.height } };
  return {
    audio: false,
    video: deviceId ? { deviceId: { exact: deviceId }, ...size } : { facingMode: 'environment', ...size },
  };
}

async function getStream(deviceId: string | null): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia(constraints(deviceId));
  } catch (e) {
    const name = e instanceof DOMException ? e.name : 'Error';
    // A remembered camera that is gone: open the default back camera instead.
    if (deviceId && (name === 'OverconstrainedError' || name === 'NotFoundError')) return getStream(null);
    throw new PlatformError(name, `The camera could not be opened (${name}).`);
  }
}

export function capabilities(track: MediaStreamTrack | undefined): Caps {
  // Some engines have no getCapabilities on tracks.
  const t: Partial<MediaStreamTrack> | undefined = track;
  return t?.getCapabilities?.() ?? {};
}

export function deviceOf(stream: MediaStream): string {
  return stream.getVideoTracks()[0]?.getSettings().deviceId ?? '';
}

/** The cameras as the chooser sees them; the open track adds what only it can tell (torch, focus). */
async function listCameras(open: MediaStreamTrack | undefined): Promise<CameraInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
  const openId = open?.getSettings().deviceId;
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => {
      const own = (d as MediaDeviceInfo & { getCapabilities?: () => Caps }).getCapabilities?.() ?? {};
      const caps = d.deviceId === openId ? { ...own, ...capabilities(open) } : own;
      return {
        deviceId: d.deviceId,
        label: d.label,
        facing: caps.facingMode,
        torch: caps.torch,
        minFocus: caps.focusDistance?.min,
      };
    });
}

/** Continuous focus and exposure, where the track offers them. */
function improve(track: MediaStreamTrack | undefined): void {
  const caps = capabilities(track);
  const wanted: MediaTrackConstraintSet[] = [];
  if (caps.focusMode?.includes('continuous'))
    wanted.push({ focusMode: 'continuous' } as MediaTrackConstraintSet);
  if (caps.exposureMode?.includes('continuous'))
    wanted.push({ exposureMode: 'continuous' } as MediaTrackConstraintSet);
  if (track && wanted.length) void track.applyConstraints({ advanced: wanted }).catch(() => undefined);
}

function remembered(): string | null {
  try {
    return localStorage.getItem(CAMERA_KEY);
  } catch {
    return null;
  }
}

export function remember(deviceId: string): void {
  try {
    if (deviceId) localStorage.setItem(CAMERA_KEY, deviceId);
  } catch {
    // Storage refused: the choice is made again next time.
  }
}

/**
 * Opens the camera to scan with: the one given, else the one used last, else the main back camera as
 * `chooseCamera` picks it once labels and capabilities can be read (after the first grant).
 */
export async function openCamera(deviceId?: string): Promise<{ stream: MediaStream; cameras: CameraInfo[] }> {
  const wanted = deviceId ?? remembered();
  let stream = await getStream(wanted);
  let cameras = await listCameras(stream.getVideoTracks()[0]);
  const current = deviceOf(stream);
  if (!deviceId && current !== wanted) {
    const best = chooseCamera(cameras);
    if (best && best.deviceId && best.deviceId !== current) {
      for (const t of stream.getTracks()) t.stop();
      stream = await getStream(best.deviceId);
      cameras = await listCameras(stream.getVideoTracks()[0]);
    }
  }
  improve(stream.getVideoTracks()[0]);
  remember(deviceOf(stream));
  return { stream, cameras };
}

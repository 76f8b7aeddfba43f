/** Which camera the scanner opens: pure, so it is tested on tables of real phones' cameras. */

export interface CameraInfo {
  deviceId: string;
  label: string;
  /** `facingMode` from the device's or its track's capabilities, where known. */
  facing?: string[];
  torch?: boolean;
  /** The smallest focus distance in metres (`focusDistance.min`), where known. */
  minFocus?: number;
}

const BACK = /\b(back|rear|environment)\b/i;
const FRONT = /\b(front|user|facetime|selfie)\b/i;
/** Lenses a user does not expect for scanning: they cannot focus close or frame a code whole. */
const SPECIAL = /ultra\s*-?\s*wide|tele(photo)?\b|\bmacro\b|depth|infra\s*red|\bir\b|\btof\b/i;
/** Apple's virtual cameras that switch lenses themselves (close focus included). */
const VIRTUAL = /dual\s*wide|triple|\bdual\b/i;

function isBack(c: CameraInfo): boolean {
  if (c.facing?.includes('environment')) return true;
  if (c.facing?.includes('user')) return false;
  return BACK.test(c.label) && !FRONT.test(c.label);
}

function androidIndex(label: string): number | null {
  const m = /camera2 (\d+)/.exec(label);
  return m ? Number(m[1]) : null;
}

/** Lower is better. */
function rank(c: CameraInfo): number[] {
  const special = SPECIAL.test(c.label) ? 1 : 0;
  // Of several lenses the torch sits by the main one, and the main one focuses closest.
  const torch = c.torch ? 0 : 1;
  const focus = c.minFocus ?? 1;
  // Android numbers its main back camera first; Apple's plain wide lens beats its virtual ones.
  const index = androidIndex(c.label) ?? (VIRTUAL.test(c.label) ? 1 : 0);
  return [special, torch, focus, index];
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/**
 * The camera to open: the remembered one while it is still there, else the main back camera (not
 * ultra-wide or telephoto; labels first, then torch and closest focus), else the first camera.
 */
export function chooseCamera(cameras: CameraInfo[], remembered?: string | null): CameraInfo | null {
  if (remembered) {
    const kept = cameras.find((c) => c.deviceId === remembered);
    if (kept) return kept;
  }
  const backs = cameras.filter(isBack);
  const pool = backs.length > 0 ? backs : cameras;
  return [...pool].sort((a, b) => compare(rank(a), rank(b)))[0] ?? null;
}

/** The order "Switch camera" goes through: the chosen one first, then the others as the system lists them. */
export function switchOrder(cameras: CameraInfo[], current: string): CameraInfo[] {
  const at = cameras.findIndex((c) => c.deviceId === current);
  return at < 0 ? cameras : [...cameras.slice(at), ...cameras.slice(0, at)];
}

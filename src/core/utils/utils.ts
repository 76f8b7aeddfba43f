import { platform } from '../../platform';

export const IMAGE_FOLDER = 'scanImage';

/** Longest picture file name the app writes, ".png" included. */
const MAX_PICTURE_NAME = 100;
const MAX_STEM = MAX_PICTURE_NAME - '.png'.length - '-99'.length;
/** Names tried for one picture before giving up: the stem, "-2" ... "-99", then a few random ones. */
const RANDOM_TRIES = 8;

/**
 * The file name stem for a picture from any text (an imported entry name, a stored path): ASCII letters,
 * digits, "-" and "_" only, no path parts, never empty, never hidden, short enough for every file system.
 */
function safePictureStem(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const stem = base
    .replace(/\.png$/i, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, MAX_STEM);
  return /[A-Za-z0-9]/.test(stem) ? stem : 'picture';
}

/** The bounded list of names a picture named after `stem` may take, best first. */
export function* pictureNameCandidates(stem: string): Generator<string> {
  const safe = safePictureStem(stem);
  for (let n = 1; n < 100; n++) yield `${safe}${n === 1 ? '' : `-${n}`}.png`;
  for (let k = 0; k < RANDOM_TRIES; k++)
    yield `${safe.slice(0, MAX_STEM - 9)}-${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}.png`;
}

export class Utils {
  /** The image folder inside the documents directory, created when missing. */
  static async createOrGetFolderPath(): Promise<string> {
    const docs = await platform().files.documentsDirectory();
    const path = `${docs}/${IMAGE_FOLDER}`;
    await platform().files.createDirectory(path);
    return path;
  }

  /**
   * A picture path in `folder` named after `stem` (made safe) that no file has and nobody in this run has
   * claimed: the stem itself, then "-2", "-3", ... so no picture replaces another. `present`: the folder's
   * file names, when the caller has listed them (saves a look-up per name).
   */
  static async claimPicturePath(
    folder: string,
    stem: string,
    present?: ReadonlySet<string>,
  ): Promise<string> {
    for (const name of pictureNameCandidates(stem)) {
      const path = `${folder}/${name}`;
      if (claimed.has(path) || present?.has(name)) continue;
      claimed.add(path);
      if (present || !(await platform().files.exists(path))) return path;
    }
    throw new Error(`No free picture name for ${safePictureStem(stem)}`);
  }

  /** True for a path handed out by claimPicturePath in this run (its row may still be on its way). */
  static isClaimedThisRun(path: string): boolean {
    return claimed.has(path);
  }
}

const claimed = new Set<string>();

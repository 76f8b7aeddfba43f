import { platform } from '../../platform';

export const IMAGE_FOLDER = 'scanImage';

export class Utils {
  /** The image folder inside the documents directory, created when missing. */
  static async createOrGetFolderPath(): Promise<string> {
    const docs = await platform().files.documentsDirectory();
    const path = `${docs}/${IMAGE_FOLDER}`;
    await platform().files.createDirectory(path);
    return path;
  }

  /**
   * A picture path in `folder` named after `stem` that no file has and nobody in this run has claimed:
   * the stem itself, then "-2", "-3", ... so no picture replaces another.
   */
  static async claimPicturePath(folder: string, stem: string): Promise<string> {
    for (let n = 1; ; n++) {
      const path = `${folder}/${stem}${n === 1 ? '' : `-${n}`}.png`;
      if (claimed.has(path)) continue;
      claimed.add(path);
      if (!(await platform().files.exists(path))) return path;
    }
  }

  /** True for a path handed out by claimPicturePath in this run (its row may still be on its way). */
  static isClaimedThisRun(path: string): boolean {
    return claimed.has(path);
  }
}

const claimed = new Set<string>();

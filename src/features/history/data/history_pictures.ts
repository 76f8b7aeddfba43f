import { developerLog, platform } from '../../../platform';
import { IMAGE_FOLDER, Utils } from '../../../core/utils/utils';
import type { DatabaseService } from './database_service';

async function pictureFolder(): Promise<string> {
  const docs = await platform().files.documentsDirectory();
  return `${docs.replace(/\/+$/, '')}/${IMAGE_FOLDER}`;
}

/** The pictures of the history: only ever files in the image folder are removed. */
export class HistoryPictures {
  constructor(private readonly databaseService: DatabaseService) {}

  /** Removes those of `paths` that no row points at any more. */
  async deleteUnreferenced(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const folder = await pictureFolder();
    const referenced = await this.databaseService.fetchImagePaths();
    for (const path of new Set(paths)) {
      if (!path.startsWith(`${folder}/`) || path.slice(folder.length + 1).includes('/')) continue;
      if (referenced.has(path)) continue;
      await platform().files.deleteFile(path);
    }
  }

  /**
   * Removes every file of the pictures folder that no row points at, whatever its name: pictures left by
   * a crash between writing a picture and its row, swap files (".crswap") and half-written files of a
   * write that was cut, strays of any name. Pictures claimed in this run, and their swap files, are kept:
   * their rows may still be on the way. The count removed.
   */
  async removeOrphans(): Promise<number> {
    const folder = await pictureFolder();
    const names = await platform().files.listFiles(folder);
    if (names.length === 0) return 0;
    const referenced = await this.databaseService.fetchImagePaths();
    let removed = 0;
    for (const name of names) {
      const path = `${folder}/${name}`;
      const picture = path.replace(/\.crswap$/, '');
      if (referenced.has(path) || Utils.isClaimedThisRun(picture)) continue;
      // One file that cannot be removed (a write still holds it) must not keep the others.
      const gone = await platform()
        .files.deleteFile(path)
        .then(
          () => true,
          () => false,
        );
      if (gone) removed++;
    }
    if (removed > 0) developerLog(`Removed ${removed} orphan pictures`);
    return removed;
  }
}

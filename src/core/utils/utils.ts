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
}

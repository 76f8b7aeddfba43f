export interface PickedFile {
  name: string;
  /** The file itself, read only as far as it is needed (an import reads its ZIP directory first). */
  blob: Blob;
}

/** Lets the user choose one file to open; null when they cancel. */
export interface FilePicker {
  /** `accept`: file name endings and media types, as a file input's accept list (".zip,application/zip"). */
  pickFile(accept: string): Promise<PickedFile | null>;
}

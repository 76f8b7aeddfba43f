export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Lets the user choose one file to open; null when they cancel. */
export interface FilePicker {
  /** `accept`: file name endings and media types, as a file input's accept list (".zip,application/zip"). */
  pickFile(accept: string): Promise<PickedFile | null>;
}

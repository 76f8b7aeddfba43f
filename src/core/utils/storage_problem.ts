/**
 * Storage failures in the app's own words. The browser's and the database engine's messages are for the
 * crash reporter only: they are technical, in the browser's language, and say nothing the user can act on.
 */
export type StorageProblem = 'full' | 'unavailable' | 'damaged' | 'failed';

const FULL = /quota|disk is full|storage is full|SQLITE_FULL|no space/i;
const DAMAGED = /SQLITE_CORRUPT|SQLITE_NOTADB|not a database|malformed|file is encrypted/i;
const UNAVAILABLE =
  /SecurityError|NotAllowedError|not supported|not available|Missing required OPFS|getDirectory|insecure/i;

/** What kind of storage failure `error` is, or null when it is none (or one the app words elsewhere). */
export function storageProblem(error: unknown): StorageProblem | null {
  if (!(error instanceof Error)) return null;
  const { name, message } = error;
  if (name === 'DatabaseTooNewError' || name === 'DatabaseBusyError') return null;
  if (name === 'QuotaExceededError' || FULL.test(message)) return 'full';
  if (DAMAGED.test(message)) return 'damaged';
  if (name === 'SecurityError' || name === 'NotAllowedError' || UNAVAILABLE.test(`${name} ${message}`))
    return 'unavailable';
  if (
    ['NotReadableError', 'InvalidStateError', 'NoModificationAllowedError', 'UnknownError'].includes(name) ||
    /SQLITE_IOERR|SQLITE_CANTOPEN|SQLITE_READONLY|OPFS|access handle/i.test(message)
  )
    return 'failed';
  return null;
}

/** The sentence for a storage failure, as the user reads it. */
export const STORAGE_SENTENCE: Record<StorageProblem, string> = {
  full: 'The storage is full',
  unavailable: 'Storage is not available in this browser mode',
  damaged: 'The history file is damaged',
  failed: 'The storage of this device could not be used',
};

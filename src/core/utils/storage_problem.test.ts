/*
 * Feeds storageProblem errors worded like those of browsers and SQLite and checks the kind each
 * one maps to, by name or by message. A too-new database, an unrelated TypeError and a value that
 * is no Error must all give null.
 */
import { describe, expect, it } from 'vitest';
import { storageProblem } from './storage_problem';

/**
 * Sets an own name over the inherited "Error", because the classifier looks at the name as well as
 * the message.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('storageProblem', () => {
  it.each([
    [
      named(
        'QuotaExceededError',
        'The operation failed because it would cause the application to exceed its storage quota.',
      ),
      'full',
    ],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'full'],
    [new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), 'damaged'],
    [new Error('database disk image is malformed'), 'damaged'],
    [named('SecurityError', 'Security error when calling GetDirectory'), 'unavailable'],
    [new Error('Missing required OPFS APIs.'), 'unavailable'],
    [named('NotReadableError', 'The requested file could not be read'), 'failed'],
    [named('DatabaseTooNewError', 'This history was saved by a newer version of Tavik: QR'), null],
    [new TypeError('x is undefined'), null],
    ['a string', null],
  ])('%s is %s', (error, problem) => {
    expect(storageProblem(error)).toBe(problem);
  });
});

import { test, expect } from './test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The web build must not carry the shells' native code: no Capacitor runtime, plugin or adapter.
const NATIVE = /capacitor/i;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|mjs|html|css|json|webmanifest)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function filesMentioningNative(dir: string): string[] {
  return textFiles(dir).filter((f) => NATIVE.test(readFileSync(f, 'utf8')));
}

test('the web build holds no native code', () => {
  const files = textFiles('dist');
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(filesMentioningNative('dist')).toEqual([]);
});

test('the shells build holds the native adapters, so the check above would see them', () => {
  test.skip(!existsSync('dist-native'), 'npm run build:native has not run in this checkout');
  expect(filesMentioningNative('dist-native').length).toBeGreaterThan(0);
});

/** True inside the Android or iOS shell: the native bridge puts its global on the page before any script runs. */
export function isNativeShell(win: unknown = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** A short beep made by Web Audio (no sound file), and the vibration beside it. */

let context: AudioContext | null = null;

export function playTone(): void {
  try {
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return;
    context ??= new Ctx();
    const ctx = context;
    void ctx.resume().catch(() => undefined);
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = 1760;
    const t = ctx.currentTime;
    // A quick rise and fall: no click at either end.
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.3, t + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.12);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t);
    osc.stop(t + 0.13);
  } catch {
    // No audio here; the read counts without it.
  }
}

export function vibrate(): void {
  try {
    (navigator as Partial<Navigator>).vibrate?.(60);
  } catch {
    // Not allowed here; the read needs no vibration to count.
  }
}

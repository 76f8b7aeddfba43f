/*
 * Ties the flash button, the zoom slider and a two-finger pinch to the open camera track. The
 * constructor adds the listeners once, while `attach` takes a new track and resets the range, the
 * current zoom and the button for it. The slider and the pinch both end in `setZoom`, which either
 * asks the track or scales the preview; in the second case `crop` works from the same zoom, so the
 * decoder reads what the user sees.
 */
import type { Overlay } from './scanner_overlay';
import { capabilities } from './camera_open';
import { clampZoom, digitalCrop, MAX_DIGITAL_ZOOM, pinchZoom, type Region } from './zoom';

type Range = { min?: number; max?: number; step?: number };

/**
 * Flash and zoom for whichever track is open. Zoom uses the track's own `zoom` where it has one; otherwise
 * the preview is scaled and `crop` tells the decoder which part of the frame the user sees.
 */
export class CameraControls {
  private track: MediaStreamTrack | undefined;
  private digital = true;
  private zoom = 1;
  private min = 1;
  private max = MAX_DIGITAL_ZOOM;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Finger distance and zoom when the pinch began; later moves are measured against this pair, not
   * against the move before.
   */
  private pinch: { distance: number; zoom: number } | null = null;

  constructor(private readonly overlay: Overlay) {
    overlay.flash.addEventListener('click', () => this.toggleTorch());
    overlay.zoom.addEventListener('input', () => this.setZoom(Number(overlay.zoom.value)));
    const root = overlay.root;
    root.addEventListener('pointerdown', (e) => this.pointer(e, 'down'));
    root.addEventListener('pointermove', (e) => this.pointer(e, 'move'));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      root.addEventListener(type, (e) => this.pointer(e, 'up'));
  }

  attach(track: MediaStreamTrack | undefined): void {
    this.track = track;
    const caps = capabilities(track) as MediaTrackCapabilities & { torch?: boolean; zoom?: Range };
    const { flash, zoom } = this.overlay;
    flash.disabled = !caps.torch;
    flash.setAttribute('aria-pressed', 'false');
    const z = caps.zoom;
    // A range with no width, such as 1 to 1, counts as no hardware zoom. An undefined track has
    // empty capabilities and also ends up digital, so the `z!` reads and `getSettings()` below run
    // only for a track with a real range.
    this.digital = !(z && typeof z.max === 'number' && typeof z.min === 'number' && z.max > z.min);
    this.min = this.digital ? 1 : z!.min!;
    this.max = this.digital ? MAX_DIGITAL_ZOOM : z!.max!;
    zoom.min = String(this.min);
    zoom.max = String(this.max);
    zoom.step = String(this.digital ? 0.1 : (z!.step ?? 0.1));
    const now = this.digital ? 1 : ((track?.getSettings() as { zoom?: number }).zoom ?? this.min);
    this.zoom = now;
    zoom.value = String(now);
    // Clears a scale that digital zoom may have left on the preview.
    this.overlay.video.style.transform = '';
  }

  setZoom(value: number): void {
    const z = clampZoom(value, this.min, this.max);
    this.zoom = z;
    // Setting the value from script fires no `input` event, so this does not call back into
    // `setZoom`.
    this.overlay.zoom.value = String(z);
    if (this.digital) {
      this.overlay.video.style.transform = z > 1 ? `scale(${z})` : '';
      return;
    }
    void this.track
      ?.applyConstraints({ advanced: [{ zoom: z } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  /** The region of a frame the decoder reads under digital zoom; undefined for the whole frame. */
  crop(frameW: number, frameH: number): Region | undefined {
    if (!this.digital) return undefined;
    const v = this.overlay.video;
    return digitalCrop(frameW, frameH, v.clientWidth, v.clientHeight, this.zoom) ?? undefined;
  }

  private toggleTorch(): void {
    const on = this.overlay.flash.getAttribute('aria-pressed') !== 'true';
    // The button changes only once the track has accepted; a refusal leaves `aria-pressed`, which
    // is also the stored state, as it was.
    void this.track
      ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => this.overlay.flash.setAttribute('aria-pressed', String(on)))
      .catch(() => undefined);
  }

  private pointer(e: PointerEvent, phase: 'down' | 'move' | 'up'): void {
    if (phase === 'up') {
      this.pointers.delete(e.pointerId);
      if (this.pointers.size < 2) this.pinch = null;
      return;
    }
    // A mouse hovering with no button down also sends moves; without this check it would count as
    // a finger.
    if (phase === 'move' && !this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pointers.size !== 2) return;
    const [a, b] = [...this.pointers.values()];
    const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
    // The first event with two pointers down only sets the baseline; the zoom changes from the
    // next move on.
    if (!this.pinch) this.pinch = { distance, zoom: this.zoom };
    else this.setZoom(pinchZoom(this.pinch.zoom, this.pinch.distance, distance, this.min, this.max));
  }
}

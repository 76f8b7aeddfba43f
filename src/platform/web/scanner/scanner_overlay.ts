/*
 * Builds the scanner's full-screen DOM, puts it on the page and returns its elements for the
 * caller to drive. The stylesheet goes in first, then the elements are created and attached, then
 * holdModal takes over the root and focus moves to the cancel button. Apart from "From image",
 * which opens the file picker, no control gets a listener here: the caller connects the camera,
 * flash, zoom, cancel button and chosen file. The view stays until remove is called.
 */
import type { ScanOptions } from '../../camera_scanner';
import { holdModal } from './modal';

/**
 * The elements are the live ones on the page, so the caller changes state directly on them, for
 * example by setting the video's source or enabling the flash button.
 */
export interface Overlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  flash: HTMLButtonElement;
  fromImage: HTMLButtonElement;
  /** The hidden picker behind "From image". */
  file: HTMLInputElement;
  switchCamera: HTMLButtonElement;
  zoom: HTMLInputElement;
  /** Shows a short message over the preview (an empty text hides it). */
  say(text: string): void;
  /**
   * Releases the modal hold and detaches the view. It does not stop whatever feeds the video; that
   * stays with the caller.
   */
  remove(): void;
}

const STYLE_ID = 'tavik-scanner-style';

function ensureStyle(): void {
  // The style element outlives the overlay, so the id lets a later overlay reuse it instead of
  // adding a second copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The frame darkens the rest of the view with its own huge shadow, which the root's overflow
  // clips. The scan line travels from 4% to 96% of the frame's side: with a 400px wide view the
  // side is 280px and the line moves from 11.2px to 268.8px. A percentage in translateY would
  // refer to the line's 2px height, so the frame's size is repeated in the keyframes. The message
  // position uses half that size, so all of these must change together.
  style.textContent = `
.tq-scanner{position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;overflow:hidden;touch-action:none}
.tq-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transform-origin:50% 50%}
.tq-frame{position:absolute;left:50%;top:45%;width:min(70vw,340px);aspect-ratio:1;transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,.45);border-radius:12px}
.tq-line{position:absolute;left:6%;right:6%;height:2px;top:0;border-radius:2px;will-change:transform;animation:tq-scan 2s ease-in-out infinite alternate}
@keyframes tq-scan{from{transform:translateY(calc(min(70vw,340px)*.04))}to{transform:translateY(calc(min(70vw,340px)*.96))}}
.tq-bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;align-items:center;gap:8px;padding:16px 24px calc(24px + env(safe-area-inset-bottom,0px))}
.tq-top{position:absolute;top:calc(12px + env(safe-area-inset-top,0px));right:16px;display:flex;gap:8px}
.tq-btn{font:500 17px system-ui,sans-serif;color:#fff;background:rgba(0,0,0,.35);border:1px solid rgba(255,255,255,.5);border-radius:24px;padding:10px 22px;min-height:44px}
.tq-btn:focus-visible,.tq-zoom:focus-visible{outline:3px solid #63d484;outline-offset:2px}
.tq-round{width:48px;height:48px;border-radius:50%;padding:0;display:flex;align-items:center;justify-content:center}
.tq-flash[aria-pressed=true]{background:#fff;color:#000}
.tq-flash:disabled{opacity:.4}
.tq-zoom{position:absolute;left:15%;right:15%;bottom:calc(100px + env(safe-area-inset-bottom,0px));accent-color:#63d484}
.tq-msg{position:absolute;left:16px;right:16px;top:calc(45% + min(35vw,170px) + 16px);text-align:center;font:500 16px system-ui,sans-serif;color:#fff;text-shadow:0 1px 3px #000}
.tq-msg:empty{display:none}
@media (prefers-reduced-motion:reduce){.tq-line{animation-duration:6s}}
`;
  document.head.appendChild(style);
}

/**
 * The path takes the button's text colour, so the icon turns black when a pressed flash button
 * turns white. It is hidden from assistive technology; the button's aria-label gives the name.
 */
const svg = (d: string) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${d}"/></svg>`;
const FLASH_SVG = svg('M7 2v11h3v9l7-12h-4l4-8z');
const SWITCH_SVG = svg(
  'M20 5h-3.2L15 3H9L7.2 5H4a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5-3.5 3.5z',
);

function button(label: string, className = 'tq-btn'): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  // Set as text, so markup in a caller's label is shown literally.
  b.textContent = label;
  return b;
}

/**
 * The full-screen scanner view: preview, moving scan line, flash toggle, cancel, "From image", camera switch
 * and zoom. It is a real modal: the page behind is inert while it is open, focus stays inside and Escape
 * cancels.
 */
export function createOverlay(options: ScanOptions, onCancel: () => void): Overlay {
  ensureStyle();
  const root = document.createElement('div');
  root.className = 'tq-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scanner');
  const video = document.createElement('video');
  // Browsers commonly refuse to autoplay a video that is not muted. The playsinline setting keeps
  // iPhones from opening the preview in their own full-screen player, which would cover the
  // controls; it is given as an attribute too, for engines that do not reflect the property.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  const frame = document.createElement('div');
  frame.className = 'tq-frame';
  const line = document.createElement('div');
  line.className = 'tq-line';
  line.dataset.testid = 'scan-line';
  // The colour is set inline because it belongs to this call, while the stylesheet is shared by
  // all overlays.
  line.style.background = options.lineColor;
  line.style.boxShadow = `0 0 8px ${options.lineColor}`;
  frame.appendChild(line);

  const message = document.createElement('div');
  message.className = 'tq-msg';
  message.setAttribute('role', 'status');
  message.setAttribute('aria-live', 'polite');

  const top = document.createElement('div');
  top.className = 'tq-top';
  const switchCamera = button('', 'tq-btn tq-round');
  switchCamera.setAttribute('aria-label', 'Switch camera');
  switchCamera.innerHTML = SWITCH_SVG;
  switchCamera.hidden = true;
  top.append(switchCamera);

  const zoom = document.createElement('input');
  zoom.type = 'range';
  zoom.className = 'tq-zoom';
  zoom.setAttribute('aria-label', 'Zoom');
  zoom.min = '1';
  zoom.max = '4';
  zoom.step = '0.1';
  // A range input does not start at its minimum by itself, so the unzoomed position is set
  // explicitly.
  zoom.value = '1';

  const bar = document.createElement('div');
  bar.className = 'tq-bar';
  const flash = button('', 'tq-btn tq-round tq-flash');
  flash.setAttribute('aria-label', 'Flash');
  // This attribute also selects the pressed style, so whoever toggles the light must update it for
  // the button to look on.
  flash.setAttribute('aria-pressed', 'false');
  flash.innerHTML = FLASH_SVG;
  flash.disabled = true;
  flash.hidden = !options.showFlashIcon;
  const cancel = button(options.cancelButtonText);
  const fromImage = button('From image');
  const file = document.createElement('input');
  file.type = 'file';
  file.accept = 'image/*';
  file.hidden = true;
  file.tabIndex = -1;
  // The picker is opened directly inside the click handler because browsers require a user action
  // for it.
  fromImage.addEventListener('click', () => file.click());
  bar.append(cancel, fromImage, flash);
  // The positioned children have no z-index, so their order here is their stacking order: video at
  // the back, the frame's shadow over it, then the message and controls. It also sets the Tab
  // order.
  root.append(video, frame, message, top, zoom, bar, file);
  document.body.appendChild(root);
  // The root must already be in the document here, since an element outside it cannot take focus.
  // The returned function is kept for remove.
  const release = holdModal(root, onCancel);
  cancel.focus();
  return {
    root,
    video,
    cancel,
    flash,
    fromImage,
    file,
    switchCamera,
    zoom,
    // An empty string leaves the element without child nodes, so the :empty rule hides it.
    say: (text) => void (message.textContent = text),
    // The modal hold is released while the root is still attached, and only then is the root taken
    // out.
    remove: () => {
      release();
      root.remove();
    },
  };
}

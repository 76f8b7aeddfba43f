import type { ScanOptions } from '../../camera_scanner';

export interface Overlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  flash: HTMLButtonElement;
  remove(): void;
}

const STYLE_ID = 'tavik-scanner-style';

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
.tq-scanner{position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;overflow:hidden;touch-action:none}
.tq-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tq-frame{position:absolute;left:50%;top:45%;width:min(70vw,340px);aspect-ratio:1;transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,.45);border-radius:12px}
.tq-line{position:absolute;left:6%;right:6%;height:2px;top:0;border-radius:2px;will-change:transform;animation:tq-scan 2s ease-in-out infinite alternate}
@keyframes tq-scan{from{transform:translateY(calc(min(70vw,340px)*.04))}to{transform:translateY(calc(min(70vw,340px)*.96))}}
.tq-bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;align-items:center;padding:16px 24px calc(24px + env(safe-area-inset-bottom,0px))}
.tq-btn{font:500 17px system-ui,sans-serif;color:#fff;background:rgba(0,0,0,.35);border:1px solid rgba(255,255,255,.5);border-radius:24px;padding:10px 22px;min-height:44px}
.tq-flash{width:48px;height:48px;border-radius:50%;padding:0;display:flex;align-items:center;justify-content:center}
.tq-flash[aria-pressed=true]{background:#fff;color:#000}
.tq-flash:disabled{opacity:.4}
@media (prefers-reduced-motion:reduce){.tq-line{animation-duration:6s}}
`;
  document.head.appendChild(style);
}

const FLASH_SVG =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>';

/** The full-screen scanner view: preview, moving scan line, flash toggle and cancel. */
export function createOverlay(options: ScanOptions): Overlay {
  ensureStyle();
  const root = document.createElement('div');
  root.className = 'tq-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scanner');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  const frame = document.createElement('div');
  frame.className = 'tq-frame';
  const line = document.createElement('div');
  line.className = 'tq-line';
  line.dataset.testid = 'scan-line';
  line.style.background = options.lineColor;
  line.style.boxShadow = `0 0 8px ${options.lineColor}`;
  frame.appendChild(line);
  const bar = document.createElement('div');
  bar.className = 'tq-bar';
  const flash = document.createElement('button');
  flash.type = 'button';
  flash.className = 'tq-btn tq-flash';
  flash.setAttribute('aria-label', 'Flash');
  flash.setAttribute('aria-pressed', 'false');
  flash.innerHTML = FLASH_SVG;
  flash.disabled = true;
  flash.hidden = !options.showFlashIcon;
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'tq-btn';
  cancel.textContent = options.cancelButtonText;
  bar.append(cancel, flash);
  root.append(video, frame, bar);
  document.body.appendChild(root);
  return { root, video, cancel, flash, remove: () => root.remove() };
}

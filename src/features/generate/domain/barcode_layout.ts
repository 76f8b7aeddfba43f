/*
 * Turns a symbol measured in modules into rectangles and text positions in pixels for one box. The
 * side digits, bearer frame and quiet zones take their share of the width first, and what remains
 * fixes the pixels per module that scale every bar. Vertically, a running top moves down past the
 * caption and the text above, while the line below is reserved from the bottom, and the bars fill
 * the space between.
 */
import type { BarcodeModel } from './barcode_model';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PlacedText {
  text: string;
  x: number;
  /** Baseline. */
  y: number;
  anchor: 'start' | 'middle' | 'end';
  size: number;
}

export interface BarcodeLayout {
  width: number;
  height: number;
  rects: Rect[];
  texts: PlacedText[];
}

/** Gap between the bars and their text. */
const TEXT_GAP = 5;
const FONT_SIZE = 14;
/** Average advance of a digit or letter, as a share of the font size. */
const ADVANCE = 0.62;
const BEARER_SHARE = 0.015;

/** Lays a symbol out in a box of the given size (pixels): bars as rectangles, text with fitted sizes. */
export function layoutBarcode(model: BarcodeModel, boxWidth: number, boxHeight: number): BarcodeLayout {
  const font = Math.max(4, Math.min(FONT_SIZE, boxHeight * 0.14));
  const sideWidth = (t?: string) => (t ? [...t].length * font * ADVANCE + TEXT_GAP : 0);
  const leftRoom = sideWidth(model.left);
  const rightRoom = sideWidth(model.right);
  const modules = model.width + 2 * model.quiet;
  const symbolWidth = Math.max(0, boxWidth - leftRoom - rightRoom);
  // The bearer frame stands outside the quiet zones.
  const bearer = model.bearers ? symbolWidth * BEARER_SHARE : 0;
  // A 95-module symbol with quiet zones of 10 spans 115 modules; with 286 pixels left and no
  // bearers, one module is about 2.49 pixels.
  const unit = (symbolWidth - 2 * bearer) / modules;
  const x0 = leftRoom + bearer + model.quiet * unit;

  const line = font * 1.2;
  let top = 0;
  const texts: PlacedText[] = [];
  // `room` is in modules, so it is scaled to pixels before the division by the text's width at
  // size 1. Twelve digits in 40 modules of 2 pixels give 80 / 7.44, about 10.8, which replaces a
  // font of 14. The lower bound of 1 keeps empty text from dividing by zero.
  const fitted = (text: string, room: number) =>
    Math.min(font, (room * unit) / Math.max(1, [...text].length * ADVANCE));
  if (model.caption) {
    texts.push({
      text: model.caption,
      x: boxWidth / 2,
      y: font,
      anchor: 'middle',
      size: fitted(model.caption, boxWidth / unit),
    });
    top += line + TEXT_GAP;
  }
  if (model.above.length) {
    const y = top + font;
    for (const t of model.above)
      texts.push({ text: t.text, x: x0 + t.x * unit, y, anchor: t.anchor, size: fitted(t.text, t.room) });
    top = y + TEXT_GAP;
  }
  const hasBelow = model.below.length > 0 || model.left || model.right;
  const bottom = boxHeight - (hasBelow ? line + TEXT_GAP : 0);

  const rects: Rect[] = [];
  let barTop = top;
  let barBottom = bottom;
  if (model.bearers) {
    const t = bearer;
    const fx = leftRoom;
    rects.push(
      { x: fx, y: top, w: symbolWidth, h: t },
      { x: fx, y: bottom - t, w: symbolWidth, h: t },
      { x: fx, y: top, w: t, h: bottom - top },
      { x: fx + symbolWidth - t, y: top, w: t, h: bottom - top },
    );
    barTop = top + t;
    barBottom = bottom - t;
  }
  const barHeight = Math.max(0, barBottom - barTop);
  // Guard bars grow only when a text line is reserved below them; otherwise they would run past
  // the box.
  const longBy = hasBelow ? font * 0.6 : 0;
  for (const b of model.bars) {
    const y = barTop + b.top * barHeight;
    const h = (b.bottom - b.top) * barHeight + (b.long ? longBy : 0);
    rects.push({ x: x0 + b.x * unit, y, w: b.w * unit, h });
  }
  if (hasBelow) {
    const y = bottom + TEXT_GAP + font;
    for (const t of model.below)
      texts.push({ text: t.text, x: x0 + t.x * unit, y, anchor: t.anchor, size: fitted(t.text, t.room) });
    if (model.left) texts.push({ text: model.left, x: x0 - TEXT_GAP, y, anchor: 'end', size: font });
    if (model.right)
      texts.push({
        text: model.right,
        x: x0 + model.width * unit + TEXT_GAP,
        y,
        anchor: 'start',
        size: font,
      });
  }
  return { width: boxWidth, height: boxHeight, rects, texts };
}

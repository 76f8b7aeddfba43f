import { formatLabel } from '../../../../core/content';
import type { CameraProblem } from '../../../../platform';

export const BROKEN_TEXT = 'The scanner could not start';
export const READING_TEXT = 'Reading the picture…';

/** The reason, in words, that the camera is not showing. */
export const PROBLEM_TEXT: Record<CameraProblem, string> = {
  'no-camera': 'No camera was found',
  blocked: "Camera access is blocked: allow it in the browser's site settings",
  'in-use': 'The camera is in use by another app',
  insecure: 'The camera needs a secure (https) page',
  failed: 'The camera could not be opened',
};

/** What the scanner says when the camera refuses a change of its torch or zoom. */
export const REFUSED_TEXT = {
  torch: 'The camera would not switch its light',
  zoom: 'The camera would not zoom',
} as const;

/** A zoom value as the control shows and speaks it: "2×", "1.5×". */
export function zoomText(z: number): string {
  return `${Math.round(z * 10) / 10}×`;
}

/** How a code's format reads in a choice or a list ("EAN13" as "EAN-13"). */
export function formatName(format: string | undefined): string {
  return format ? formatLabel(format) : 'Code';
}

/** The first characters of a text, for a choice button. */
export function preview(text: string, length = 24): string {
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > length ? `${chars.slice(0, length).join('')}…` : chars.join('');
}

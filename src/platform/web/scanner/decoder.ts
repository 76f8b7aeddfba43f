/**
 * What one frame's reads come to: which of the passes' checked reads is answered at once, which waits for a
 * second pass or the next frame, and when several codes in view are offered to choose from.
 */
import { derive, PASSES, runPass, type Box, type Candidate, type Code, type Pass } from './decode_passes';
import { isFlat, type Frame } from './pixels';

/**
 * What a frame or picture came to: `text` is the answer; with two or more distinct, well-confirmed codes in
 * view, `codes` holds them all and `text` is the one clearly nearest the centre, or null when none is.
 */
export interface FrameRead {
  text: string | null;
  format?: string;
  codes?: Code[];
  /** The pass that read it. */
  pass: string;
}

/** Scan lines a linear read needs to be answered on its own, without a second sighting. */
const SURE_LINES = 5;
/** Interleaved 2 of 5 reads shorter than this may be fragments of a longer symbol seen at a slant. */
const ITF_SHORT = 6;
/**
 * Scan lines a short ITF read needs to be answered before the frame's other passes have had their say:
 * fragments of a slanted longer symbol agree on a few lines only (at most 7 on the bench), a real short
 * label on many.
 */
const SHORT_ITF_SURE_LINES = 12;
/** How much nearer the centre (of the half-diagonal) one of several codes must be to be the answer. */
const CLEARLY_NEARER = 0.15;

/**
 * What the camera remembers between frames: a linear read not yet sure enough to answer, which the next
 * frame may confirm.
 */
export class Sightings {
  pending: Candidate | null = null;
  /** Passes run since `pending` was first seen: a short ITF read waits until every pass has had its say. */
  ranSince = new Set<string>();
}

const ALL_PASSES = PASSES.map((p) => p.name);

interface Seen {
  c: Candidate;
  passes: number;
}

const isShortItf = (c: Candidate) => c.format === 'ITF' && c.text.length < ITF_SHORT;

/** A short ITF read that is part of a longer ITF read of the same frame: a fragment, not a code. */
function isFragment(c: Candidate, seen: Map<string, Seen>): boolean {
  if (!isShortItf(c)) return false;
  for (const s of seen.values())
    if (s.c.format === 'ITF' && s.c.text !== c.text && s.c.text.includes(c.text)) return true;
  return false;
}

/** Two boxes that do not overlap: two symbols, not two reads of one. */
function apart(a: Box, b: Box): boolean {
  const gap = 0.01;
  return (
    a.x + a.width < b.x + gap ||
    b.x + b.width < a.x + gap ||
    a.y + a.height < b.y + gap ||
    b.y + b.height < a.y + gap
  );
}

function allApart(cs: Candidate[]): boolean {
  return cs.every((a, i) => cs.every((b, j) => j <= i || a.text === b.text || apart(a.box, b.box)));
}

/**
 * Several distinct codes seen at once: the one clearly nearest the centre is the answer, and all of them
 * go with it so that the user may choose another (or choose at all, when none is clearly nearest).
 */
function settle(cs: Candidate[], pass: string): FrameRead {
  const byText = new Map<string, Candidate>();
  for (const c of cs) {
    const old = byText.get(c.text);
    if (!old || c.lines > old.lines) byText.set(c.text, c);
  }
  const distinct = [...byText.values()].sort((a, b) => a.offCentre - b.offCentre);
  const [first, second] = distinct as [Candidate, ...Candidate[]];
  if (!second) return { text: first.text, format: first.format, pass };
  const codes = distinct.map(({ text, format, box }) => ({ text, format, box }));
  const clear = first.offCentre + CLEARLY_NEARER <= second.offCentre;
  return clear ? { text: first.text, format: first.format, codes, pass } : { text: null, codes, pass };
}

const answered = (c: Candidate): FrameRead => ({ text: c.text, format: c.format, pass: c.pass });

/** A linear read confirmed on its own: many scan lines. */
const sure = (c: Candidate) => c.lines >= SURE_LINES;

/**
 * Decodes one frame with the passes in order; a frame of one shade is skipped. A two-dimensional read is
 * answered at once (its error correction makes a wrong read unlikely). A linear read is answered when it is
 * sure: read on `SURE_LINES` scan lines with no other text near as strong
 * in its pass, or read by two passes, or (with `memory`, for camera frames) read again in the next frame.
 * Two sure reads of symbols apart from each other are both offered (`settle`). A short ITF read is answered
 * at once only on many scan lines with nothing else in its pass; otherwise it waits for the end of the
 * frame, where a longer ITF read containing it shows it to be a fragment. Without `memory` (a single
 * picture) the best linear read that nothing contradicts is answered at the end.
 */
export async function decodeFrame(
  frame: Frame,
  passes: Iterable<Pass> = PASSES,
  memory: Sightings | null = null,
  /** Called when a pass read something it did not answer (the scheduler lets the frame go on). */
  onSighting: () => void = () => undefined,
): Promise<FrameRead | null> {
  if (isFlat(frame)) return null;
  const d = derive(frame);
  const seen = new Map<string, Seen>();
  const previous = memory?.pending ?? null;
  const answer = (r: FrameRead): FrameRead => {
    if (memory) memory.pending = null;
    return r;
  };
  const ran = new Set<string>();
  for (const pass of passes) {
    ran.add(pass.name);
    const found = await runPass(pass, d);
    const matrices = found.filter((c) => !c.linear);
    if (matrices.length) return answer(settle(matrices, pass.name));
    for (const c of found) {
      const s = seen.get(c.text);
      seen.set(c.text, { c: s && s.c.lines >= c.lines ? s.c : c, passes: (s?.passes ?? 0) + 1 });
    }
    const short = strongest(found.filter(isShortItf));
    const longer = found.some((c) => c.format === 'ITF' && !isShortItf(c));
    const alone = found.every((c) => c.text === short?.text);
    if (short && short.lines >= SHORT_ITF_SURE_LINES && alone && !longer) return answer(answered(short));
    if (found.length) onSighting();
    const best = strongest(found.filter((c) => !isShortItf(c)));
    if (!best) continue;
    const rivals = found.filter((c) => c.text !== best.text && c.lines * 2 >= best.lines);
    if (sure(best) && rivals.length === 0) return answer(answered(best));
    const strong = [best, ...rivals];
    if (strong.every(sure) && allApart(strong)) return answer(settle(strong, pass.name));
    const tally = seen.get(best.text)!;
    const contested = [...seen.values()].some((s) => s.c.text !== best.text && s.passes >= tally.passes);
    if (!contested && (tally.passes >= 2 || previous?.text === best.text)) return answer(answered(best));
  }
  const ranked = [...seen.values()]
    .filter((s) => !isFragment(s.c, seen))
    .sort((a, b) => b.passes - a.passes || b.c.lines - a.c.lines);
  const top = ranked[0];
  if (!top) {
    if (memory) memory.pending = null;
    return null;
  }
  const tied = ranked.filter((s) => s.passes === top.passes);
  if (tied.length > 1) {
    if (memory) memory.pending = null;
    const confirmed = tied.every((s) => s.passes >= 2 || s.c.lines >= SURE_LINES);
    const cs = tied.map((s) => s.c);
    return confirmed && allApart(cs) ? settle(cs, top.c.pass) : null;
  }
  if (!memory) return answer(answered(top.c));
  const ranSince = previous?.text === top.c.text ? new Set([...memory.ranSince, ...ran]) : ran;
  // Seen again in the next frame confirms a read, but a short ITF read only once every pass has run since
  // it was first seen: the passes of one frame may all miss the longer symbol it is a fragment of.
  const heard = !isShortItf(top.c) || ALL_PASSES.every((n) => ranSince.has(n));
  if (previous?.text === top.c.text && heard) return answer(answered(top.c));
  memory.pending = top.c;
  memory.ranSince = ranSince;
  return null;
}

/**
 * The answer among one pass's reads, for a single read of a picture: the two-dimensional symbols (nearest
 * the centre first), else the linear read with the most scan lines when no other text comes near it, or
 * the sure linear reads of symbols apart from each other. A linear read from an enlarged picture is left
 * to the caller to confirm.
 */
export function choose(found: Candidate[], pass: string): FrameRead | null {
  const matrices = found.filter((c) => !c.linear);
  if (matrices.length) return settle(matrices, pass);
  const pick = strongest(found);
  if (!pick) return null;
  const rivals = found.filter((c) => c.text !== pick.text && c.lines * 2 >= pick.lines);
  if (rivals.length === 0) return answered(pick);
  const strong = [pick, ...rivals];
  return strong.every((c) => c.lines >= SURE_LINES) && allApart(strong) ? settle(strong, pass) : null;
}

/** The candidate with the most scan lines, or null. */
function strongest(found: Candidate[]): Candidate | null {
  let best: Candidate | null = null;
  for (const c of found) if (c.linear && (!best || c.lines > best.lines)) best = c;
  return best;
}

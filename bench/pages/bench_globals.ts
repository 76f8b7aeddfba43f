/** What bench/instrument.js records in every page. */
export interface BenchRecord {
  openedAt: number | null;
  firstFrameAt: number | null;
  frames: number;
  reads: Array<{ t: number; text: string }>;
  longTasks: Array<{ start: number; duration: number }>;
  /** Decoding time of each frame, where the side reports it. */
  decodeMs: number[];
  error?: string;
}

export function record(): BenchRecord {
  return (window as unknown as { __bench: BenchRecord }).__bench;
}

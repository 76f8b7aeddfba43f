/** What bench/instrument.js records in every page. */
export interface BenchRecord {
  openedAt: number | null;
  firstFrameAt: number | null;
  frames: number;
  reads: Array<{ t: number; text: string }>;
  longTasks: Array<{ start: number; duration: number }>;
  error?: string;
}

export function record(): BenchRecord {
  return (window as unknown as { __bench: BenchRecord }).__bench;
}

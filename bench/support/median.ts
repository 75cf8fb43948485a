// The middle of a set of timings (the upper middle of an even count), in
// Node: timings taken inside a page use page-timing's benchMedian.
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

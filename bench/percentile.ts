import { median } from './median';

/** The p-th quantile (0 < p < 1) between the nearest sorted values; at 0.5 it is the median. */
export function percentile(values: readonly number[], p: number): number {
  if (p === 0.5) return median(values);
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const rank = p * (sorted.length - 1);
  const below = sorted[Math.floor(rank)] ?? 0;
  const above = sorted[Math.ceil(rank)] ?? below;
  return below + (above - below) * (rank - Math.floor(rank));
}

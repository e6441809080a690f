// Small statistics for the benchmark figures.

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * How a figure grows with the park: for each step between two sizes, the figure's ratio divided by the size's
 * ratio. 1 is linear growth; above 1 is faster than linear.
 */
export function growth(bySize) {
  const sizes = Object.keys(bySize)
    .map(Number)
    .sort((a, b) => a - b);
  const steps = {};
  for (let i = 1; i < sizes.length; i++) {
    const [from, to] = [sizes[i - 1], sizes[i]];
    const ratio = bySize[to] / bySize[from] / (to / from);
    steps[`${from}->${to}`] = Math.round(ratio * 100) / 100;
  }
  return steps;
}

/** The label of the progress bar: "100%" from 1 on, otherwise the percentage cut to a whole number. */
export function progressLabel(progress: number): string {
  if (progress >= 1) return '100%';
  if (!(progress > 0)) return '0%';
  return `${Math.trunc(progress * 100)}%`;
}

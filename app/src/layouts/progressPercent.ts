/** The progress as a whole percentage, halves away from zero (12.5 shows as 13%). */
export function progressPercentText(progress: number): string {
  // Math.round alone rounds negative halves towards zero.
  const rounded = Math.sign(progress) * Math.round(Math.abs(progress));
  return `${rounded}%`;
}

/** The value for a determinate bar; LinearProgress does not clamp it itself. */
export function progressBarValue(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}

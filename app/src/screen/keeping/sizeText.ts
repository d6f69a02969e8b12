/** A size as the reader counts it: whole kilobytes (rounded up) under a megabyte, megabytes with one decimal above. */
export function sizeText(bytes: number): string {
  if (bytes < 2 ** 20) return `${Math.max(1, Math.ceil(bytes / 2 ** 10)).toLocaleString('es')} KB`;
  return `${(bytes / 2 ** 20).toLocaleString('es', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} MB`;
}

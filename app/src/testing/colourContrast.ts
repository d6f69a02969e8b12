import { decomposeColor } from '@mui/material/styles';

// WCAG 2's contrast of colours as the screen shows them, for the tests of the reading themes.

/** The colour's channels, 0 to 255, painted over `ground` (white unless given) when it is translucent. */
export function painted(colour: string, ground: readonly number[] = [255, 255, 255]): number[] {
  const { values } = decomposeColor(colour);
  const opacity = values[3] ?? 1;
  return [0, 1, 2].map((at) => values[at]! * opacity + ground[at]! * (1 - opacity));
}

function luminance(channels: readonly number[]): number {
  const [r, g, b] = channels.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two painted colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The hue of a painted colour, in degrees. */
export function hue(channels: readonly number[]): number {
  const [r, g, b] = channels.map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return 0;
  const sector = max === r ? (g - b) / range : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return (sector * 60 + 360) % 360;
}

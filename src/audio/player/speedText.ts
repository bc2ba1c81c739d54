// Speed texts: a whole number keeps one decimal ("1.0x", "2.0x").
export const SPEED_CHOICES: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/**
 * An undefined speed reads as normal speed, "1.0x". Only whole numbers go through toFixed(1); it
 * would cut 1.25 to one decimal, so fractions use String and give "1.25x".
 */
export function speedText(speed: number | undefined): string {
  const value = speed ?? 1;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}x`;
}

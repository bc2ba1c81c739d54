/**
 * Types the lookup from an app's orientation setting to each platform's own names; iOS takes a
 * list of them.
 */
export interface OrientationNames {
  readonly web: 'portrait' | 'landscape' | 'any';
  readonly android: string;
  readonly ios: readonly string[];
}
export type Orientation = 'portrait' | 'landscape' | 'any';
export const ORIENTATIONS: Readonly<Record<Orientation, OrientationNames>>;
export const DEFAULT_ORIENTATION: Orientation;
export function orientationOf(description: { orientation?: Orientation }): OrientationNames;

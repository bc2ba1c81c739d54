/**
 * Types the starter-app generator, whose optional clock and random source let a caller fix the
 * route ids it makes.
 */
export function freshRouteId(kind: string, now?: number, random?: () => number): string;
export function newAppDescription(
  name: string,
  options?: { now?: number; random?: () => number },
): { description: Record<string, unknown>; trackFile: string };
export function writeNewApp(
  folder: string,
  name?: string,
  options?: { now?: number; random?: () => number },
): Record<string, unknown>;

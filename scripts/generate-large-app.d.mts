export const LARGE_APP_FOLDER: string;
export interface LargeAppOptions {
  players?: number;
  tracks?: number;
  /** Each track a file of its own (linked to one of the base's recordings). */
  distinctFiles?: boolean;
}
export function largeAppDescription(base: unknown, options?: LargeAppOptions): unknown;
export function writeLargeApp(folder?: string, options?: LargeAppOptions): unknown;

export const LARGE_APP_FOLDER: string;
export interface LargeAppOptions {
  players?: number;
  tracks?: number;
}
export function largeAppDescription(base: unknown, options?: LargeAppOptions): unknown;
export function writeLargeApp(folder?: string, options?: LargeAppOptions): unknown;

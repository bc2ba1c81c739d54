/**
 * Types app-folder.mjs for its TypeScript importers; the parsed description is unknown, so callers
 * must cast it.
 */
export const root: string;
export const RUNTIME_TEST_APP_FOLDER: string;
export const DEFAULT_APP_FOLDER: string;
export function appFolder(env?: Record<string, string | undefined>): string;
export function readAppDescription(folder?: string): unknown;
export function jsonErrorOffset(text: string): number | null;
export function jsonSyntaxMessage(file: string, text: string): string;

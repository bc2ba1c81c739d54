/**
 * Gives TypeScript callers the compression step's types; of each encoding they see the suffix, not
 * its stream factory.
 */
export const TEXT_EXTENSIONS: ReadonlySet<string>;
export const MIN_COMPRESSED_SIZE: number;
export const ENCODINGS: Record<'br' | 'gzip', { suffix: string }>;
export function isCompressedText(file: string): boolean;
export function precompress(dir: string, files: readonly string[]): Promise<void>;

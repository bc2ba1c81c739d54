/**
 * Gives TypeScript callers the types of the setup.mjs exports listed here.
 */
export const root: string;
export function run(cmd: string, args: string[], opts?: object): void;
export function packagesAreFresh(dir?: string): boolean;
export const capacitorNodeDir: string;
export function ensurePackages(): void;
export function findChromium(): string;
export function ensureChromium(): string;

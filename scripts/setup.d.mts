export const root: string;
export function run(cmd: string, args: string[], opts?: object): void;
export function packagesAreFresh(): boolean;
export function ensurePackages(): void;
export function findChromium(): string;
export function ensureChromium(): string;

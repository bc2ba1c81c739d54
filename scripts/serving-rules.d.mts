/**
 * Types the functions that derive serving rules from a build's file list, write them as `_headers`
 * or nginx text, parse `_headers` text back, and merge the headers that apply to one path.
 */
export interface ServingRule {
  path: string;
  headers: [string, string][];
}
export const HEADERS_FILE: string;
export const NGINX_FILE: string;
export const RULE_FILES: readonly string[];
export function servingRules(description: unknown, files: readonly string[]): ServingRule[];
export function patternMatches(pattern: string, path: string): boolean;
export function headersFor(rules: readonly ServingRule[], path: string): [string, string][];
export function headersFile(rules: readonly ServingRule[]): string;
export function parseHeadersFile(text: string): ServingRule[];
export function nginxConf(rules: readonly ServingRule[]): string;

/**
 * Types the policy helpers for TypeScript callers; a description is `unknown`, so its shape goes
 * unchecked.
 */
export function outsideOrigins(description: unknown): {
  connect: string[];
  media: string[];
  frame: string[];
};
export function contentSecurityPolicy(description: unknown): string;
export const INERT_DOCUMENT_POLICY: string;
export const BASE_HEADERS: Readonly<Record<string, string>>;

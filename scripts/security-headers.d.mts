export function outsideOrigins(description: unknown): {
  connect: string[];
  media: string[];
  frame: string[];
};
export function contentSecurityPolicy(description: unknown): string;
export function securityHeaders(
  contentType: string,
  policy?: string | null,
): Record<string, string>;

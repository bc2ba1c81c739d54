export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
/** Why `dir` cannot be served, or null when it holds a build. */
export function notABuild(dir: string): string | null;
export function startServer(options?: {
  dir?: string;
  port?: number;
  host?: string;
}): Promise<StartedServer>;

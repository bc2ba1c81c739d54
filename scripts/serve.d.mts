export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startServer(options?: {
  dir?: string;
  port?: number;
  host?: string;
  /** The description of the app the build is of (parsed app.json). */
  description?: unknown;
}): Promise<StartedServer>;

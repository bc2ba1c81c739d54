export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startServer(options?: {
  dir?: string;
  port?: number;
  host?: string;
}): Promise<StartedServer>;

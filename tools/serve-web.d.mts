export interface ServedWeb {
  readonly url: string;
  close(): void;
}

/** Serves the web export with an SPA fallback. */
export function serveWeb(options?: {
  root?: string;
  port?: number;
  host?: string;
}): Promise<ServedWeb>;

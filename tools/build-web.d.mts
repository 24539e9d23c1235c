/** Exports the web app into `dist` (default "dist"), optionally against another backend. */
export function buildWeb(options?: { dist?: string; backend?: string; cacheName?: string }): void;

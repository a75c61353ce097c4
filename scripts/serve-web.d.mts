/**
 * Gives TypeScript callers the types of serve-web.mjs, whose server listens until the returned
 * stop() is called.
 */
export declare const CACHE: { hashed: string; page: string; other: string };
export declare const COMPRESS_FLOOR: number;
export declare function cacheControlOf(urlPath: string): string;
export declare function startWebServer(options: {
  dir: string;
  port?: number;
  host?: string;
  logger?: boolean;
}): Promise<{ url: string; stop(): Promise<void> }>;

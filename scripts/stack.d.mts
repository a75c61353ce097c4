/** A running piece of the local stack. */
export interface Stoppable {
  url: string;
  stop(): Promise<void>;
}

export declare const root: string;
/**
 * The answer may differ from `wanted`: when that port cannot be bound, the probe tries again with
 * port 0.
 */
export declare function freePort(wanted?: number): Promise<number>;
/**
 * Polls every 250 ms until a 2xx answer, and rejects after `timeoutMs`, 60000 by default.
 */
export declare function waitForHttp(url: string, timeoutMs?: number): Promise<void>;
export declare function serviceAvailable(): boolean;
export declare function failureLine(output: string, code: number | null): string;
export declare function startService(options: {
  port: number;
  host?: string;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<Stoppable & { log(): string }>;
export declare function serveStatic(dir: string, port: number, host?: string): Promise<Stoppable>;

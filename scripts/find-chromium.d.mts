/** The flags journeys and benchmarks launch Chromium with. */
export declare const CHROMIUM_FLAGS: readonly string[];
/** The Chromium executable from CHROMIUM_PATH or PATH, or none. */
export declare function lookupChromium(): string | null;
/** The Chromium executable, installed with apt-get first where that is possible; fails without one. */
export declare function findChromium(): string;

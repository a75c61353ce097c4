/** The Chromium executable from CHROMIUM_PATH or PATH, or none. */
export declare function lookupChromium(): string | null;
/** The Chromium executable, installed with apt-get first where that is possible; fails without one. */
export declare function findChromium(): string;

/** The flags journeys and benchmarks launch Chromium with. */
export declare const CHROMIUM_FLAGS: readonly string[];
/** The phone journeys and benchmarks open the app on: a 375 × 667 touch screen in Chinese. */
export declare const PHONE: Readonly<{
  viewport: Readonly<{ width: number; height: number }>;
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
}>;
/** The Chromium executable from CHROMIUM_PATH or PATH, or none. */
export declare function lookupChromium(): string | null;
/** The Chromium executable, installed with apt-get first where that is possible; fails without one. */
export declare function findChromium(): string;

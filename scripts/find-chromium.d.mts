// Types for find-chromium.mjs, so TypeScript files (playwright.config.ts, e2e/) can import it.

export declare const CANDIDATE_NAMES: readonly string[];
export declare const FALLBACK_PATHS: readonly string[];
export declare const CHROMIUM_ARGS: readonly string[];
export declare const INSTALL_HINT: string;
/** The phone every browser test and benchmark runs on. */
export declare const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};

export declare class ChromiumNotFoundError extends Error {
  constructor(message?: string);
}

export interface FindChromiumOptions {
  /** Install Debian's chromium package with apt-get when missing (root on Debian only). Default true. */
  install?: boolean;
  env?: NodeJS.ProcessEnv;
}

export declare function which(name: string, envPath?: string): string | null;
export declare function locateChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function canInstallWithApt(): boolean;
export declare function installChromiumWithApt(): void;
export declare function findChromium(options?: FindChromiumOptions): string | null;
export declare function ensureChromium(options?: FindChromiumOptions): string;

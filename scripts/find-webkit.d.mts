// Types for find-webkit.mjs, so TypeScript files (playwright.webkit.config.ts) can import it.

export interface WebKitPrograms {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
}

export declare const MINIBROWSER_PATHS: readonly string[];
export declare const WEBKIT_HINT: string;
export declare class WebKitNotFoundError extends Error {
  constructor(message?: string);
}
/**
 * Null as soon as one of the three is missing, never a partial result.
 */
export declare function locateWebKit(env?: NodeJS.ProcessEnv): WebKitPrograms | null;
/**
 * Installing is on by default; throws WebKitNotFoundError where locateWebKit would give null.
 */
export declare function ensureWebKit(options?: { install?: boolean; env?: NodeJS.ProcessEnv }): WebKitPrograms;

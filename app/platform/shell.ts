// Where the app runs, read from the bridge the phone shell installs on window.Capacitor before
// any of our scripts runs. Reading it here keeps @capacitor/core off the start path: it loads
// with the first plugin used. A desktop browser has no bridge: "web".
interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor;

export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function shellPlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

// Where the browser tests find the demo portal (which also serves the app on its own origin) and
// the second origin, which serves an app built to call that portal from elsewhere.
export function portalPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_PORT || 8199);
}

export function secondOriginPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_CROSS_PORT || portalPort(env) + 10);
}

export function origin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

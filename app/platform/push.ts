import type { Notification } from '@capacitor-firebase/messaging';

/** A push message as named text fields. */
export type PushPayload = Record<string, string | undefined> & { id?: string; title?: string; message?: string };
export type PushHandler = (payload: PushPayload) => void;

/** The push-messaging client. Each kind of handler is kept once: the one set last acts. */
export interface PushClient {
  /** Resolves when push is allowed; rejects when refused. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  setForegroundHandler(handler: PushHandler): void;
  setBackgroundHandler(handler: PushHandler): void;
}

/** Where push runs: inside the phone shell, and the platform's name. */
export interface PushShell {
  isNative(): boolean;
  platform(): string;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** A data field as push messaging delivers it: always text (a structure as its JSON). */
function campo(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return undefined;
}

/** A Firebase notification as the payload the app reads: data fields first. */
export function payloadOf(n: Notification | undefined): PushPayload {
  const out: PushPayload = {};
  const data = n?.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(data)) {
    const t = text(v);
    if (t !== undefined) out[k] = t;
  }
  out.id ??= text(n?.id);
  out.title ??= text(n?.title);
  out.message ??= text(n?.body);
  return out;
}

export class FirebasePushClient implements PushClient {
  private foreground: PushHandler | null = null;
  private background: PushHandler | null = null;
  private listening: Promise<void> | null = null;

  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }

  async requestPermission(): Promise<void> {
    const fm = await this.plugin();
    const { receive } = await fm.requestPermissions();
    if (receive !== 'granted') throw new Error('push refused');
  }

  async getToken(): Promise<string> {
    const fm = await this.plugin();
    return (await fm.getToken()).token;
  }

  setForegroundHandler(handler: PushHandler): void {
    this.foreground = handler;
    void this.listen();
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
    void this.listen();
  }

  // One listener per event for the life of the process; it calls the handler set last.
  private listen(): Promise<void> {
    this.listening ??= this.plugin().then(async (fm) => {
      await fm.addListener('notificationReceived', (ev) => this.foreground?.(payloadOf(ev.notification)));
      await fm.addListener('notificationActionPerformed', (ev) => this.background?.(payloadOf(ev.notification)));
    });
    return this.listening;
  }
}

/**
 * Behaves as the phone shell would, for demos and browser tests: grants permission, hands out a
 * token and polls the demo portal for messages sent to it.
 */
export class SimulatedPushClient implements PushClient {
  private foreground: PushHandler | null = null;
  private background: PushHandler | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly token = 'demo-' + Math.random().toString(36).slice(2, 12);

  constructor(
    private readonly origin: string = window.location.origin,
    private readonly everyMs = 1000,
  ) {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string> {
    this.poll();
    return this.token;
  }

  setForegroundHandler(handler: PushHandler): void {
    this.foreground = handler;
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
  }

  private poll(): void {
    if (this.timer) return;
    this.timer = setInterval(async () => {
      try {
        const res = await fetch(`${this.origin}/demo/push/next?registrationId=${encodeURIComponent(this.token)}`, { cache: 'no-store' });
        const list: unknown = res.ok ? await res.json() : [];
        for (const m of Array.isArray(list) ? list : []) {
          const { modo, ...fields } = (m ?? {}) as Record<string, unknown>;
          const payload: PushPayload = {};
          for (const [k, v] of Object.entries(fields)) {
            const t = campo(v);
            if (t !== undefined) payload[k] = t;
          }
          (modo === 'background' ? this.background : this.foreground)?.(payload);
        }
      } catch {
        /* the demo portal is away: try again later */
      }
    }, this.everyMs);
  }
}

export const simulatedShell: PushShell = { isNative: () => true, platform: () => 'android' };

/** Stand-in for tests. */
export class FakePushClient implements PushClient {
  allow = true;
  token = 'device-token';
  foreground: PushHandler | null = null;
  background: PushHandler | null = null;
  permissionAsked = 0;
  foregroundSets = 0;
  async requestPermission(): Promise<void> {
    this.permissionAsked++;
    if (!this.allow) throw new Error('refused');
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  setForegroundHandler(handler: PushHandler): void {
    this.foreground = handler;
    this.foregroundSets++;
  }
  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
  }
}

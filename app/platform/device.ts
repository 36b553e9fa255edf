import { isNativeShell, shellPlatform } from './shell';

/** Facts about where the app runs. */
export interface DeviceFacts {
  /** Inside the phone shell (not a desktop browser). */
  isNative(): boolean;
  /** "android", "ios" or "web". */
  platform(): string;
  isIOS(): boolean;
  /** The device says it has no network at all. */
  semRede(): boolean;
}

export class CapacitorDevice implements DeviceFacts {
  isNative(): boolean {
    return isNativeShell();
  }
  platform(): string {
    return shellPlatform().toLowerCase();
  }
  isIOS(): boolean {
    return this.platform() === 'ios';
  }
  semRede(): boolean {
    return navigator.onLine === false;
  }
}

export class FakeDevice implements DeviceFacts {
  constructor(
    public name: string = 'web',
    public native = false,
    public offline = false,
  ) {}
  semRede(): boolean {
    return this.offline;
  }
  isNative(): boolean {
    return this.native;
  }
  platform(): string {
    return this.name;
  }
  isIOS(): boolean {
    return this.name === 'ios';
  }
}

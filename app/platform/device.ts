import { isNativeShell, shellPlatform } from './shell';

/** Facts about where the app runs. */
export interface DeviceFacts {
  /** Inside the phone shell (not a desktop browser). */
  isNative(): boolean;
  /** "android", "ios" or "web". */
  platform(): string;
  isIOS(): boolean;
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
}

export class FakeDevice implements DeviceFacts {
  constructor(
    public name: string = 'web',
    public native = false,
  ) {}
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

import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The device facts and services the data layer reads, kept apart so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async packageName(): Promise<string> {
    return (await App.getInfo()).id;
  }

  /** Sets the app-icon badge; an empty count clears it. */
  async setBadge(count: number | null): Promise<void> {
    try {
      if (!(await Badge.isSupported()).isSupported) return;
      if (count) await Badge.set({ count });
      else await Badge.clear();
    } catch {
      // Browsers without badge support: nothing to show.
    }
  }
}

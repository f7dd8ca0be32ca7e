import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Raw text storage behind the app's key-value store. */
export interface StoreBackend {
  readonly driverName: string;
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The prefix the store plugin gives its keys in a browser, so values stored by it stay readable. */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';

/** Native key-value storage on a phone, not evicted by the OS as web-view storage can be. */
export const preferencesBackend: StoreBackend = {
  driverName: 'preferences',
  open: async () => undefined,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The browser's storage, read and written in place: in a browser the plugin would only add its
 * chunk to the launch before the first stored value can be read. A storage that refuses a call
 * (full, or blocked) fails that call alone.
 */
export function browserBackend(storage: () => Storage): StoreBackend {
  return {
    driverName: 'localStorage',
    open: async () => undefined,
    get: async (key) => storage().getItem(BROWSER_KEY_PREFIX + key),
    set: async (key, value) => storage().setItem(BROWSER_KEY_PREFIX + key, value),
  };
}

export const STORE_BACKEND = new InjectionToken<StoreBackend>('STORE_BACKEND', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? preferencesBackend : browserBackend(() => localStorage),
});

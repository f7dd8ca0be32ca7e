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

/** Native key-value storage on a phone (not evicted by the OS), localStorage in a browser. */
export const STORE_BACKEND = new InjectionToken<StoreBackend>('STORE_BACKEND', {
  providedIn: 'root',
  factory: () => ({
    driverName: Capacitor.isNativePlatform() ? 'preferences' : 'localStorage',
    open: async () => undefined,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  }),
});

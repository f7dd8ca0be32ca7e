import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device services of the app's frame; kept apart so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  /** Status bar above the page, not over it, in the default style. Device only. */
  async styleStatusBar(): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
    } catch {
      // Not every platform lets the page go under the status bar.
    }
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.error('ERROR -> NativeShellService.styleStatusBar: ' + String(error));
    }
  }

  async hideSplashScreen(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.error('ERROR -> NativeShellService.hideSplashScreen: ' + String(error));
    }
  }

  /** Opens an address (the app's store page) over the app; a failure is dropped. */
  async openUrl(url: string): Promise<void> {
    try {
      await Browser.open({ url });
    } catch {
      // Nothing to show: the next user update asks again.
    }
  }
}

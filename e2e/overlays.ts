import { expect, type Page } from '@playwright/test';
import { instanceWith } from './app-services';

/** The app's loading service, reached through the debugger. */
export interface LoadingHandle {
  presentLoading(message?: string): Promise<void>;
  dismissLoading(): Promise<void>;
}
export type OverlayWindow = Window & { appLoading: LoadingHandle };

/** Exposes the app's loading service as window.appLoading. */
export async function exposeLoading(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const objectId = await instanceWith(cdp, ['presentLoading', 'dismissLoading', 'whenGone']);
  await cdp.send('Runtime.callFunctionOn', {
    objectId,
    functionDeclaration: 'function () { window.appLoading = this; }',
  });
  await cdp.detach();
}

/**
 * Taps `selector` (a button that closes an overlay) and, while that overlay is still leaving,
 * shows the loading overlay briefly, as a reload that starts from the tap does.
 */
export async function tapThenBriefLoading(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (target) => {
    const loading = (window as unknown as OverlayWindow).appLoading;
    const button = document.querySelector<HTMLElement>(target);
    if (!button) throw new Error('no ' + target);
    button.click();
    void loading.presentLoading('Actualizando...');
    // Up as soon as the UI kit has begun to show it.
    for (let i = 0; i < 200; i++) {
      const shown = document.querySelector('ion-loading') as
        (Element & { presented?: boolean }) | null;
      if (shown?.presented) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await loading.dismissLoading();
  }, selector);
}

/** Every overlay has gone and the page is readable again: no aria-hidden on the outlets. */
export async function expectPageReadable(page: Page): Promise<void> {
  await expect(
    page.locator('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'),
  ).toHaveCount(0);
  await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
}

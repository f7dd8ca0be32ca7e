import { provideHttpClient, withFetch } from '@angular/common/http';
import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './app/core/app/ionic-providers';
import { routes } from './app/core/app/app.routes';
import { MyApp } from './app/core/app/my-app';
import { BlankOptionLabel } from './app/core/services/blank-option-label';
import { OverlayAriaGuard } from './app/core/services/overlay-aria-guard';

bootstrapApplication(MyApp, {
  providers: [
    provideZonelessChangeDetection(),
    // Texts in alerts and toasts often come from the server: never read them as HTML.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    // Screen readers keep the page after overlays that overlapped have all gone.
    provideAppInitializer(() => inject(OverlayAriaGuard).start()),
    // A select's empty option gets a name in its action sheet.
    provideAppInitializer(() => inject(BlankOptionLabel).start()),
  ],
}).catch((error: unknown) => console.error('ERROR -> main: ' + String(error)));

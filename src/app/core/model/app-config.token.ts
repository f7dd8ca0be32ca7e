import { InjectionToken } from '@angular/core';
import { AppConfig } from '../../../environments/app-config';
import { environment } from '../../../environments/environment';

/** The build's settings; tests provide their own. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: () => environment,
});

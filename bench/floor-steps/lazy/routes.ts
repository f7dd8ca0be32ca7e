/*
 * Sends the empty path to the home tab and loads the tab pages lazily, with tabs and home sharing
 * one import.
 */
import { Routes } from '@angular/router';

/**
 * Runs as soon as this module is evaluated, so the download starts before the router asks for a
 * page.
 */
const signedIn = import('./signed-in');

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => signedIn.then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => signedIn.then((m) => m.HomePage) },
      { path: 'calendar', loadComponent: () => import('./empty-page').then((m) => m.EmptyPage) },
      { path: 'chat', loadComponent: () => import('./empty-page').then((m) => m.EmptyPage) },
      {
        path: 'notifications',
        loadComponent: () => import('./empty-page').then((m) => m.EmptyPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

/*
 * Maps the app's URLs to standalone pages, each fetched only when it is needed. The tab bar and
 * the home page share one load through `signedInPages`, and the notifications page goes through
 * `notificationsTab`; code that starts either load ahead of time leaves the router to join it
 * instead of beginning another. The other pages use a plain `import()` in their own route.
 */
import { Routes } from '@angular/router';
import { loadOnce } from '../services/load-once';

/** Loaded together, at most once; `MyApp` asks for them as soon as a stored sign-in is found. */
export const signedInPages = loadOnce(() => import('./signed-in-pages'));

/** The tab bar fetches it while idle, so that a tap on its tab finds its code in place. */
export const notificationsTab = loadOnce(() => import('../../pages/hubs/notifications-page'));

/**
 * Paths here are relative to the parent `tabs`, so `home` answers `/tabs/home`. An empty path is a
 * prefix of every URL, so the last entry needs `pathMatch: 'full'` to redirect only a bare
 * `/tabs`.
 */
export const tabRoutes: Routes = [
  { path: 'home', loadComponent: () => signedInPages().then((m) => m.HomePage) },
  {
    path: 'calendar',
    loadComponent: () => import('../../pages/messaging/calendar-page').then((m) => m.CalendarPage),
  },
  { path: 'chat', loadComponent: () => import('./chat-page').then((m) => m.ChatPage) },
  {
    path: 'notifications',
    loadComponent: () => notificationsTab().then((m) => m.NotificationsPage),
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

/**
 * The last entry gives the empty URL a match that draws nothing, so the outlet stays blank until
 * `MyApp` has chosen `login` or `tabs`. No wildcard is listed: navigating to an unknown path
 * fails.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('./login-page').then((m) => m.LoginPage) },
  {
    path: 'tabs',
    loadComponent: () => signedInPages().then((m) => m.TabsPage),
    children: tabRoutes,
  },
  {
    path: 'course',
    // From here down the pages are siblings of `tabs`: `course` answers `/course`, not
    // `/tabs/course`.
    loadComponent: () => import('../../pages/hubs/course-page').then((m) => m.CoursePage),
  },
  {
    path: 'level',
    loadComponent: () => import('../../pages/hubs/level-page').then((m) => m.LevelPage),
  },
  {
    path: 'group',
    loadComponent: () => import('../../pages/hubs/group-page').then((m) => m.GroupPage),
  },
  {
    path: 'main',
    loadComponent: () => import('../../pages/hubs/main-page').then((m) => m.MainPage),
  },
  {
    path: 'preferences',
    loadComponent: () => import('../../pages/hubs/preferences-page').then((m) => m.PreferencesPage),
  },
  {
    path: 'news',
    loadComponent: () => import('../../pages/messaging/news-page').then((m) => m.NewsPage),
  },
  {
    path: 'events',
    loadComponent: () => import('../../pages/messaging/events-page').then((m) => m.EventsPage),
  },
  {
    path: 'communications',
    loadComponent: () =>
      import('../../pages/messaging/communications-page').then((m) => m.CommunicationsPage),
  },
  {
    path: 'homeworks',
    loadComponent: () =>
      import('../../pages/messaging/homeworks-page').then((m) => m.HomeworksPage),
  },
  {
    path: 'student',
    loadComponent: () => import('../../pages/records/student-page').then((m) => m.StudentPage),
  },
  {
    path: 'credits',
    loadComponent: () => import('../../pages/records/credits-page').then((m) => m.CreditsPage),
  },
  {
    path: 'qualifications',
    loadComponent: () =>
      import('../../pages/records/qualifications-page').then((m) => m.QualificationsPage),
  },
  {
    path: 'attendances',
    loadComponent: () =>
      import('../../pages/records/attendances-page').then((m) => m.AttendancesPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('../../pages/records/profile-page').then((m) => m.ProfilePage),
  },
  {
    path: 'qrcode',
    loadComponent: () => import('../../pages/records/qrcode-page').then((m) => m.QrcodePage),
  },
  { path: '', pathMatch: 'full', children: [] },
];

import { Routes } from '@angular/router';

const placeholder = (title: string) => ({
  loadComponent: () => import('./placeholder-page').then((m) => m.PlaceholderPage),
  data: { title },
});

export const tabRoutes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('../../pages/hubs/home-page').then((m) => m.HomePage),
  },
  { path: 'calendar', ...placeholder('Calendario') },
  { path: 'chat', loadComponent: () => import('./chat-page').then((m) => m.ChatPage) },
  {
    path: 'notifications',
    loadComponent: () =>
      import('../../pages/hubs/notifications-page').then((m) => m.NotificationsPage),
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

export const routes: Routes = [
  { path: 'login', loadComponent: () => import('./login-page').then((m) => m.LoginPage) },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
    children: tabRoutes,
  },
  { path: 'course', ...placeholder('Curso') },
  { path: 'level', ...placeholder('Nivel') },
  { path: 'group', ...placeholder('Grupo') },
  { path: 'main', ...placeholder('Colegio') },
  { path: 'preferences', ...placeholder('Preferencias') },
  {
    path: 'news',
    loadComponent: () => import('../../pages/messaging/news-page').then((m) => m.NewsPage),
  },
  { path: 'events', ...placeholder('Eventos') },
  { path: 'communications', ...placeholder('Comunicaciones') },
  { path: 'homeworks', ...placeholder('Tareas') },
  { path: 'student', ...placeholder('Alumno') },
  { path: 'credits', ...placeholder('Créditos') },
  { path: 'qualifications', ...placeholder('Calificaciones') },
  { path: 'attendances', ...placeholder('Asistencias') },
  { path: 'profile', ...placeholder('Perfil') },
  { path: 'qrcode', ...placeholder('Código QR') },
  { path: '', pathMatch: 'full', children: [] },
];

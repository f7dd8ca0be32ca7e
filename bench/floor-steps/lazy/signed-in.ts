// Tabs and home in one lazy chunk, asked for at start, as the app splits them.
export { HomePage } from './home-page';
export { TabsPage } from './tabs-page';

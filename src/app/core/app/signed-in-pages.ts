// The signed-in frame and its first tab, loaded together: a launch with a stored sign-in asks for
// them at once, and the login page never waits for them.
export { HomePage } from '../../pages/hubs/home-page';
export { TabsPage } from './tabs-page';

// The two launches of the built app: with a stored sign-in and stored news (the launch a parent
// repeats every day), timed to the first news card on screen; and the first launch, with
// nothing stored, timed to the login form on screen. The floor, which has no login form, runs the
// stored-state launch alone, over the same stored news, timed to its first card.
import { compare, phonePage, readMark, signIn, call, watchFirstVisible } from './browser.mjs';

async function storedLaunch(browser, build) {
  const user = await signIn(build.url);
  const news = await call(build.url, 'getNews', { user_id: user.id });
  const { context, page } = await phonePage(browser, { login: true, user, news });
  await watchFirstVisible(page, 'card', build.kind === 'floor' ? 'ion-card' : 'app-news-card');
  await page.goto(build.url);
  const card = await readMark(page, 'card');
  await context.close();
  return { 'stored-state launch to first news card': card };
}

async function firstLaunch(browser, build) {
  const { context, page } = await phonePage(browser);
  await watchFirstVisible(page, 'login', 'app-login-page ion-button[type="submit"]');
  await page.goto(build.url);
  const login = await readMark(page, 'login');
  await context.close();
  return { 'first launch to login form': login };
}

export async function benchLaunch(browser, builds) {
  const medians = await compare('launch', builds, async (build) => ({
    ...(await storedLaunch(browser, build)),
    ...(build.kind === 'floor' ? {} : await firstLaunch(browser, build)),
  }));
  // The floor's copies, each against the floor itself.
  const launches = medians['stored-state launch to first news card'];
  const floor = builds.findIndex((build) => build.kind === 'floor' && !build.step);
  const steps = builds.flatMap((build, index) =>
    build.step && floor >= 0
      ? [`${build.label} ${(launches[index] / launches[floor]).toFixed(2)}`]
      : [],
  );
  if (steps.length > 0) console.log(`  floor's copies / floor: ${steps.join('; ')}`);
}

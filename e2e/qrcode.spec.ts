/*
 * Tests the page that shows a signed-in user's QR code, both as the app draws it itself and as a
 * build with an image service fetches it. A user is either seeded as the server knows it or
 * reshaped by signInAs, which then answers the API calls in the server's place. The drawn picture
 * is read back from its pixels and compared with a matrix made here by the same library from the
 * expected text. Routes and request listeners have to be in place before the page loads, because
 * scripts, policy and user data are taken in at that point.
 */
import type { Page } from '@playwright/test';
import qrcode from 'qrcode-generator';
import { exposeServices, type AppWindow } from './app-services';
import { homeSettled } from './home-tab';
import { expect, seedSignedIn, seedStore, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222';
const SERVICE = 'https://qr.test/chart';
const EXPLANATION =
  'Este cóidigo sirve para identificar este usuario para distintas situaciones que el colegio pueda requerir, solo debe exhibirlo ante un lector para proceder a la identificación';

type Json = Record<string, unknown>;

const qrPage = (page: Page) => page.locator('app-qrcode-page');
/**
 * Found by its accessible name, which keeps it apart from the user's picture in the card header.
 */
const code = (page: Page) => qrPage(page).getByRole('img', { name: 'Código QR' });

/** Every address the page asks for, pictures and scripts included. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array, and it keeps growing after the return; a test can note its
  // length and later look at what came after. Data URLs can land in it too, so the tests filter
  // them out.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Serves the built app as a build that names an image service would be. */
async function buildWithService(page: Page, school: School): Promise<{ patched: boolean }> {
  // Returned as an object because the flag is set later, when the browser loads the script; a
  // plain boolean would stay false. Read it only after the page has been opened.
  const result = { patched: false };
  await page.route(
    (url) => url.href.startsWith(school.url) && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      // The built script may write the value as a template literal or in double quotes, so both
      // forms match, an empty value included.
      const setting = /qrCodeServiceUrl:(`[^`]*`|"[^"]*")/;
      if (!setting.test(text)) return route.fulfill({ response, body: text });
      result.patched = true;
      // JSON.stringify supplies the quotes, so the replacement is a valid string literal. The
      // pattern has no global flag: just the first match in a script is replaced.
      await route.fulfill({
        response,
        body: text.replace(setting, `qrCodeServiceUrl:${JSON.stringify(SERVICE)}`),
      });
    },
  );
  // Such a build's page policy also lets its pictures come from the service.
  await page.route(
    (url) => url.href.startsWith(school.url) && !/\.\w+$/.test(url.pathname),
    async (route) => {
      // API addresses have no file extension either, so the resource type picks out the document.
      // Fallback hands the rest to a route registered earlier, or to the network.
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const text = await response.text();
      // The origin goes in as the first source of the directive: "img-src 'self'" becomes
      // "img-src", the service's origin, then "'self'". Without it the browser would block the
      // picture before any request could be seen.
      await route.fulfill({
        response,
        body: text.replace('img-src ', `img-src ${new URL(SERVICE).origin} `),
      });
    },
  );
  return result;
}

/**
 * Signs in a user whose record the test shapes: the server answers it to "getUser" and has no
 * feeds for it, so its id may be anything.
 */
async function signInAs(page: Page, school: School, change: (user: Json) => void): Promise<Json> {
  const user = await school.call<Json>('doLogin', {
    login: PARENT,
    password: PASSWORD,
    login_type: 'DNI',
  });
  // Changed in place and before any use, so the stored user and the one the route replies with are
  // the same object and cannot disagree.
  change(user);
  await page.route(
    (url) => url.href.startsWith(school.url + 'api/'),
    (route) => {
      // The last path segment names the operation: "getNotifications" gets an empty list, while
      // "getUser" and names without the "get" prefix get the user.
      const operation = new URL(route.request().url()).pathname.split('/').pop();
      // Lists come back empty; every other answer is the user, as user replies are.
      const body = operation !== 'getUser' && operation?.startsWith('get') ? [] : user;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
  // The store is filled before the first navigation, so the app starts already signed in.
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // A loading overlay still open would catch the clicks that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return user;
}

async function openQrcode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Código QR' }).click();
  await expect(page).toHaveURL(/\/qrcode$/);
  await expect(qrPage(page).locator('ion-title')).toHaveText('Código QR');
}

/** Reads the drawn code back, module by module, from its pixels. */
async function readModules(page: Page, count: number): Promise<boolean[][]> {
  // The callback runs in the browser and cannot see this function's variables, so the count is
  // passed in as an argument.
  return code(page).evaluate(async (element, modules) => {
    const img = element as HTMLImageElement;
    // Until the picture is decoded its natural size may still be zero and there is nothing to
    // draw.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    // A data URL leaves the canvas readable; a picture from another origin would taint it and make
    // getImageData throw.
    context.drawImage(img, 0, 0);
    // A quiet zone of four modules on every side.
    const cell = img.naturalWidth / (modules + 8);
    const rows: boolean[][] = [];
    for (let row = 0; row < modules; row++) {
      const line: boolean[] = [];
      for (let col = 0; col < modules; col++) {
        // Samples the middle of a module. With 21 modules in a picture 290 pixels wide, a cell is
        // 290 / 29 = 10 pixels, and column 0 is read at 4.5 * 10 = 45, the centre of pixels 40 to
        // 49.
        const x = Math.floor((col + 4.5) * cell);
        const y = Math.floor((row + 4.5) * cell);
        line.push(context.getImageData(x, y, 1, 1).data[0] < 128);
      }
      rows.push(line);
    }
    return rows;
  }, count);
}

/** The modules of a code holding the text's UTF-8 bytes, made by the same library. */
function expectedModules(text: string): { count: number; modules: boolean[][] } {
  // Type 0 lets the library take the smallest size that holds the data. The correction level
  // changes the pattern, so the page has to use "M" as well for the matrices to match.
  const expected = qrcode(0, 'M');
  // The library's default byte conversion keeps the low byte of each character. Latin-1 gives one
  // character per UTF-8 byte, so "ñ" goes in as the two bytes C3 B1 rather than as one.
  expected.addData(Buffer.from(text, 'utf8').toString('latin1'), 'Byte');
  // Size and modules exist only once make has run, so they are read after it.
  expected.make();
  const count = expected.getModuleCount();
  const modules = Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) => expected.isDark(row, col)),
  );
  return { count, modules };
}

/**
 * Needs exposeServices to have run on the page first. Gives undefined when the user holds no such
 * field.
 */
const heldQrcode = (page: Page) =>
  page.evaluate(
    () => (window as unknown as AppWindow<Json>).appServices.data.getLocalUser()['qrcode'],
  );

test('the code is drawn on the phone from the id, and nothing leaves the local server', async ({
  page,
  school,
  consoleErrors,
}) => {
  const urls = recordRequests(page);
  const user = await seedSignedIn(page, school, PARENT, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
  // Taken once the home tab has settled; otherwise its late requests would count against the QR
  // page.
  const requestsBefore = (await school.requests()).length;
  // The home tab's news may embed a video; what counts is what the QR page asks for.
  const urlsBefore = urls.length;
  await openQrcode(page);
  await expect(qrPage(page).locator('ion-card-header h2')).toHaveText(String(user['name']));
  await expect(qrPage(page).locator('ion-card-header p')).toHaveText(String(user['description']));
  await expect(qrPage(page).locator('ion-card-header img')).toHaveAttribute(
    'src',
    String(user['picture']),
  );
  await expect(qrPage(page)).not.toContainText('VALIDACION PENDIENTE');
  await expect(qrPage(page).locator('ion-card-content p')).toHaveText(EXPLANATION);
  await expect(code(page)).toHaveAttribute('src', /^data:image\/gif;base64,/);

  // The code must hold the bare id "1", with no prefix or address around it.
  const { count, modules } = expectedModules('1');
  expect(await readModules(page, count)).toEqual(modules);
  expect(
    urls.slice(urlsBefore).filter((url) => !url.startsWith(school.url) && !url.startsWith('data:')),
  ).toEqual([]);
  expect((await school.requests()).length).toBe(requestsBefore);
  await exposeServices(page);
  // A picture drawn on the phone is not kept on the user; the service build, in the last test,
  // does keep its address there.
  expect(await heldQrcode(page)).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});

test('an id beyond ASCII is held as its UTF-8 bytes; a pending user without a picture', async ({
  page,
  school,
}) => {
  const urls = recordRequests(page);
  // Nine characters but thirteen bytes: "ñ" and "ú" take two each and "€" takes three.
  const id = 'ñandú-7 €';
  await signInAs(page, school, (user) => {
    user['id'] = id;
    user['status'] = 'PENDING';
    user['picture'] = null;
  });
  await openQrcode(page);
  await expect(qrPage(page).locator('ion-text[color="danger"]')).toHaveText('VALIDACION PENDIENTE');
  await expect(qrPage(page).locator('ion-card-header img')).toHaveAttribute(
    'src',
    'assets/img/no_picture.png',
  );
  const { count, modules } = expectedModules(id);
  expect(await readModules(page, count)).toEqual(modules);
  // The whole list counts here, home tab included, since signInAs leaves the lists empty and no
  // news can embed anything.
  expect(urls.filter((url) => !url.startsWith(school.url) && !url.startsWith('data:'))).toEqual([]);
});

test('a build that names an image service asks it for the encoded id', async ({ page, school }) => {
  // Comes before signInAs, which opens the app: a script already loaded could not be patched.
  const build = await buildWithService(page, school);
  const asked: string[] = [];
  await page.route(SERVICE + '**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 503, body: '' });
  });
  const id = 'a b/ñ&7';
  await signInAs(page, school, (user) => (user['id'] = id));
  // Tells a setting that was not found in the scripts apart from a page that ignores it.
  expect(build.patched).toBe(true);
  await openQrcode(page);
  // Encoding keeps the id inside one parameter: "a b/ñ&7" becomes "a%20b%2F%C3%B1%267", where a
  // bare "&" would end it early.
  const address = `${SERVICE}?chs=400x400&cht=qr&chl=${encodeURIComponent(id)}`;
  await expect(code(page)).toHaveAttribute('src', address);
  await expect.poll(() => asked).toEqual([address]);
  // The service failed: the rest of the card shows, and nothing is reported.
  await expect(qrPage(page).locator('ion-card-content p')).toHaveText(EXPLANATION);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await exposeServices(page);
  expect(await heldQrcode(page)).toBe(address);
});

/*
 * Drives the server over real HTTP and checks status, headers and body of its replies. The first
 * group runs against the shared test-mode server, which is reset before each test, and covers the
 * operations, CORS and pictures. The second starts a demo-mode server over a temporary www folder
 * that its tests share, and covers files, generated documents and the absence of the control
 * interface. That folder must exist before the server starts and is removed after it closes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { OPERATION_NAMES } from '../api.ts';
import { startServer } from '../server.ts';
import { useServer } from './helpers.ts';
import type { Json } from './helpers.ts';

/**
 * Written out by hand and not derived from `OPERATION_NAMES`, so adding, dropping or renaming an
 * operation in api.ts fails the comparison until this list follows.
 */
const APP_OPERATIONS = [
  'getUser',
  'addUser',
  'updateUser',
  'updateUserPicture',
  'updateUserGroup',
  'updateUserPreference',
  'updateEnrollment',
  'deleteUser',
  'doLogin',
  'doRegistration',
  'rememberPassword',
  'changePassword',
  'validateDni',
  'validateDniStudent',
  'addUserStudent',
  'removeUserStudent',
  'addAuthorization',
  'removeAuthorization',
  'getUsersMembers',
  'getNews',
  'moderateNews',
  'sendNews',
  'setNewsReaded',
  'getEvents',
  'moderateEvent',
  'sendEvent',
  'getCommunications',
  'sendCommunication',
  'moderateCommunication',
  'sendStudentMeeting',
  'sendStudentCommunication',
  'getAttendances',
  'addAttendances',
  'addQualifications',
  'getQualifications',
  'getCredits',
  'addCredit',
  'getNotifications',
  'setNotificationReaded',
  'setNotificationsReaded',
];

describe('protocol', () => {
  const s = useServer();

  test('implements exactly the 40 operations of the app', () => {
    assert.equal(APP_OPERATIONS.length, 40);
    // Both sides are copied because `sort` reorders in place. Comparing sorted arrays ignores
    // order but still catches a duplicate, which a comparison of sets would hide.
    assert.deepEqual([...OPERATION_NAMES].sort(), [...APP_OPERATIONS].sort());
  });

  test('an unknown operation is a 404 with a JSON error', async () => {
    // The last three are names that plain objects inherit, so a bare property lookup in an
    // operation table would find something and miss the 404.
    for (const op of ['nope', 'constructor', 'toString', '__proto__']) {
      const res = await s.post(op, {});
      assert.equal(res.status, 404, op);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(typeof ((await res.json()) as Json).error, 'string');
    }
  });

  test('a body that is not a JSON object is a 400', async () => {
    // The last three are valid JSON, so parsing alone does not reject them. `typeof` gives
    // 'object' for both null and an array, so these need checks of their own.
    for (const body of ['{not json', '', '[1,2]', 'null', '"text"']) {
      const res = await s.post('getNews', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof ((await res.json()) as Json).error, 'string');
    }
  });

  test('GET on an operation is refused with JSON', async () => {
    const res = await fetch(`${s.url}api/getNews`);
    assert.equal(res.status, 405);
    assert.equal(typeof ((await res.json()) as Json).error, 'string');
  });

  test('replies are JSON; app failures are {"error"} with HTTP 200', async () => {
    // The HTTP exchange succeeded even though the login did not, so clients must look for `error`
    // and not rely on the status.
    const res = await s.post('doLogin', { login: '1', password: '2', login_type: 'dni' });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual((await res.json()) as Json, { error: 'DNI o contraseña incorrectos.' });
  });

  test('CORS preflight is answered and reflects a local origin', async () => {
    // Node's fetch sends the `origin` header as given, whereas a browser sets it itself; that lets
    // the test play a page on another local port.
    const res = await fetch(`${s.url}api/getNews`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);

    const post = await s.post('getNews', { user_id: '1' }, { origin: 'http://127.0.0.1:8100' });
    assert.equal(post.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');
    const cap = await s.post('getNews', { user_id: '1' }, { origin: 'capacitor://localhost' });
    assert.equal(cap.headers.get('access-control-allow-origin'), 'capacitor://localhost');
  });

  test('a foreign origin is not reflected', async () => {
    const res = await s.post('getNews', { user_id: '1' }, { origin: 'https://evil.example.com' });
    // `get` returns null for a header that is absent, so a wildcard `*` would fail here as well.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('/img/<name> is a generated SVG; names with / or .. are refused', async () => {
    const res = await fetch(`${s.url}img/laura-gomez.svg`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    const svg = await res.text();
    assert.match(svg, /^<svg/);
    assert.match(svg, />L<\/text>/);
    // The separators are percent-encoded because fetch would resolve a plain `../` before sending.
    // `%5C` is a backslash, and `a..b` is refused although it has no separator.
    for (const bad of ['..%2Fpackage.json', 'a%2Fb.svg', 'a..b', '%5C..%5Cx']) {
      const r = await fetch(`${s.url}img/${bad}`);
      assert.equal(r.status, 400, bad);
    }
  });

  test('picture addresses in replies are absolute', async () => {
    const user = await s.login('30111222');
    assert.match(user.picture, /^http:\/\/127\.0\.0\.1:\d+\/img\/laura-gomez\.svg$/);
  });
});

describe('static files', () => {
  let dir: string;
  let url: string;
  let close: () => Promise<void>;
  before(async () => {
    // `mkdtemp` appends random characters, so parallel runs do not share a folder.
    dir = await mkdtemp(path.join(tmpdir(), 'www-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<html>APP</html>');
    await writeFile(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    const srv = await startServer({ mode: 'demo', port: 0, wwwDir: dir });
    url = srv.url;
    // Stored without its object and later called bare, so the server's `close` must not depend on
    // `this`.
    close = srv.close;
  });
  after(async () => {
    // The server stops first, so it is not serving from the folder while that is being deleted.
    await close();
    await rm(dir, { recursive: true, force: true });
  });

  test('serves files with their type, and index.html for routes', async () => {
    const js = await fetch(`${url}assets/app.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await js.text(), 'console.log(1)');
    // The folder holds no `tabs/home` or `login`; they are routes of the client app, so the server
    // answers with index.html and lets the app resolve them.
    for (const p of ['', 'tabs/home', 'login']) {
      const r = await fetch(url + p);
      assert.equal(r.status, 200);
      assert.equal(await r.text(), '<html>APP</html>');
    }
    // A missing path with a file extension stays a 404. Falling back to index.html here would hand
    // HTML to something expecting an image.
    assert.equal((await fetch(`${url}missing.png`)).status, 404);
  });

  test('enrollment documents are generated pages', async () => {
    const r = await fetch(`${url}enrollments/public/contract/1001/2026`);
    assert.equal(r.status, 200);
    // `[\s\S]*` also crosses line breaks, which `.` does not. The title, 1001 and 2026 must appear
    // in this order.
    assert.match(await r.text(), /Contrato educativo[\s\S]*1001[\s\S]*2026/);
  });

  test('blank forms under files/ are small PDFs named after the file', async () => {
    // No such file was written to the folder. The PDF is made from the decoded name, with `%20`
    // turned into spaces and `.pdf` dropped.
    const r = await fetch(`${url}files/AEC%20Nivel%20Primaria%202026.pdf`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    const text = await r.text();
    assert.match(text, /^%PDF-1\.4/);
    // `(text) Tj` is the PDF instruction that draws a string. Finding it in the raw reply requires
    // the page content to be left uncompressed.
    assert.match(text, /\(AEC Nivel Primaria 2026\) Tj/);
    // After decoding, these hold a slash, a backslash, a leading dot or a NUL character; each must
    // give 400 and not a generated PDF.
    for (const p of [
      '..%2fpackage.json',
      '%2e%2e%2fx.pdf',
      'a%2fb.pdf',
      'a%5cb.pdf',
      '.hidden',
      'x%00.pdf',
    ]) {
      assert.equal((await fetch(`${url}files/${p}`)).status, 400, p);
    }
  });

  test('does not escape the www folder', async () => {
    // fetch resolves the first two itself and asks for `/package.json`. In the third, `%2f` keeps
    // the dots inside one segment, so it reaches the server as written.
    for (const p of ['../package.json', '%2e%2e/package.json', '..%2f..%2fetc%2fpasswd']) {
      const r = await fetch(url + p);
      const text = await r.text();
      // The text is checked and not the status: `"name"` would betray a package.json and `root:` a
      // password file, whatever code came with them.
      assert.ok(!text.includes('"name"') && !text.includes('root:'), p);
    }
  });

  test('demo mode has no control interface', async () => {
    for (const p of ['__test/state', '__test/requests']) {
      const r = await fetch(url + p);
      assert.equal(r.status, 404);
    }
    // Sent as a proper JSON post, so the 404 cannot be mistaken for a refusal of the content type.
    const r = await fetch(`${url}__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(r.status, 404);
  });

  test('a www folder without index.html answers a short page', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'www-empty-'));
    const srv = await startServer({ mode: 'demo', port: 0, wwwDir: empty });
    try {
      const r = await fetch(`${srv.url}tabs/home`);
      assert.equal(r.status, 200);
      assert.match(await r.text(), /no está compilada/);
    } finally {
      // Runs even when an assertion fails; a server left listening could keep the test process
      // from ending.
      await srv.close();
      await rm(empty, { recursive: true, force: true });
    }
  });

  test('binds 127.0.0.1 and demo data answers', async () => {
    // The trailing slash matters: the tests append paths such as `api/doLogin` directly to `url`.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const r = await fetch(`${url}api/doLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: '30111222', password: 'demo1234', login_type: 'dni' }),
    });
    const user = (await r.json()) as Json;
    assert.equal(user.first_name, 'Laura');
    assert.equal(user.students.length, 2);
  });
});

// The local server is reachable from any web page open in the same browser: it must only do what
// the app itself can ask for.

import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../server.ts';
import type { RunningServer } from '../server.ts';
import { DNI, IDS, useServer } from './helpers.ts';
import type { Json } from './helpers.ts';

interface RawReply {
  status: number;
  body: string;
}

/** A request with headers fetch would not let a test set (Host). */
function raw(
  url: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split across two
        // chunks; appending raw buffers to a string would garble both halves.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Connection failures land here. An HTTP refusal such as 421 still resolves, and the test
    // reads it from `status`.
    req.on('error', reject);
    // An undefined body ends the request with nothing sent, as the GET cases need. For a string,
    // Node declares the length itself unless the headers ask for chunked transfer.
    req.end(options.body);
  });
}

describe('only JSON posts are carried out', () => {
  const s = useServer();

  test('a form or text POST from a foreign page is refused and changes nothing', async () => {
    // Browsers let a page post these types to another origin without a CORS preflight, so the
    // server has to turn them down by content type.
    for (const type of [
      'text/plain',
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ]) {
      // The header given here replaces the helper's `application/json`, because `post` spreads the
      // caller's headers last under the same lower-case key.
      const res = await s.post('deleteUser', { id: IDS.parent }, { 'content-type': type });
      assert.equal(res.status, 415, type);
      assert.equal(typeof ((await res.json()) as Json).error, 'string');
    }
    // A Blob without a type makes fetch send no content-type header. A plain string body would get
    // `text/plain` added, and the missing-header case would not be exercised.
    const missing = await fetch(`${s.url}api/deleteUser`, {
      method: 'POST',
      body: new Blob([JSON.stringify({ id: IDS.parent })]),
    });
    assert.equal(missing.status, 415);
    // An empty log after five posts shows that the refusal comes before a request is recorded.
    assert.deepEqual(await s.control('requests'), []);
    // Logging in shows that account 1 survived the five refused deletions.
    assert.equal((await s.login(DNI.parent)).id, IDS.parent);
  });

  test('a JSON content type with parameters is accepted', async () => {
    // Media types are case-insensitive and may carry parameters, so comparing the raw header with
    // `application/json` would wrongly refuse this one.
    const res = await s.post(
      'getNews',
      { user_id: IDS.parent },
      { 'content-type': 'Application/JSON; charset=utf-8' },
    );
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(await res.json()));
  });

  test('the control interface takes only JSON posts too', async () => {
    // The body is valid JSON, but fetch labels a string body `text/plain`, so the 415 can only
    // come from the type.
    const res = await fetch(`${s.url}__test/reset`, { method: 'POST', body: '{}' });
    assert.equal(res.status, 415);
  });
});

describe('Host header', () => {
  const s = useServer();

  test('only 127.0.0.1 or localhost on the server port are answered', async () => {
    const port = new URL(s.url).port;
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`evil.example.com:${port}`, 421],
      ['evil.example.com', 421],
      [`127.0.0.1:${Number(port) + 1}`, 421],
      ['localhost', 421],
      [`127.0.0.1.evil.example.com:${port}`, 421],
    ];
    for (const [host, status] of cases) {
      // One path each for the operations, the control interface and the pictures: the Host check
      // has to cover all three routes.
      for (const path of ['/api/getNews', '/__test/requests', '/img/a.svg']) {
        const method = path.startsWith('/api/') ? 'POST' : 'GET';
        const res = await raw(s.url, {
          method,
          path,
          headers: { host, 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ user_id: IDS.parent }) : undefined,
        });
        assert.equal(res.status, status, `${host} ${path}`);
      }
    }
    // Refused requests were never carried out.
    const recorded = (await s.control('requests')) as Json[];
    // Three accepted hosts times one operation post each gives 3. The GETs on `/__test/` and
    // `/img/` are not logged, and the five refused hosts added nothing.
    assert.equal(recorded.length, 3);
  });

  test('picture addresses come from the server address, not the Host sent', async () => {
    const port = new URL(s.url).port;
    // `localhost` is an accepted Host, so the login succeeds, yet the picture address must still
    // say 127.0.0.1. Building it from the request header would give `localhost`.
    const res = await raw(s.url, {
      method: 'POST',
      path: '/api/doLogin',
      headers: { host: `localhost:${port}`, 'content-type': 'application/json' },
      body: JSON.stringify({ login: DNI.parent, password: 'demo1234', login_type: 'dni' }),
    });
    const user = JSON.parse(res.body) as Json;
    assert.equal(user.picture, `http://127.0.0.1:${port}/img/laura-gomez.svg`);
  });
});

describe('fields of the wrong type', () => {
  const s = useServer();

  test('a structure where a text belongs is a 400 with a JSON error', async () => {
    // Each body puts an object or an array where a plain text belongs; in the last one the list
    // itself is expected and its null entry is the wrong part.
    const cases: [string, Json][] = [
      ['doLogin', { login: DNI.parent, password: { $ne: '' }, login_type: 'dni' }],
      ['doLogin', { login: [DNI.parent], password: 'demo1234', login_type: 'dni' }],
      ['addUser', { dni: DNI.unregistered, password: { a: 1 } }],
      ['changePassword', { userId: IDS.parent, lastPassword: 'demo1234', newPassword: ['x'] }],
      ['sendNews', { user_id: IDS.director, name: { text: 'x' }, content: 'c' }],
      ['addAttendances', { user_id: IDS.teacher, course_id: '101', students: [null] }],
    ];
    for (const [operation, body] of cases) {
      const res = await s.post(operation, body);
      assert.equal(res.status, 400, `${operation} ${JSON.stringify(body)}`);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(typeof ((await res.json()) as Json).error, 'string');
    }
    // Nothing was registered or changed with a password read as "[object Object]".
    const state = await s.state();
    const registered = (state.accounts as Json[]).find((a) => a.dni == DNI.unregistered);
    assert.ok(!registered || registered.password === null);
    // `login` uses the default `demo1234`, so it would fail if the refused changePassword had
    // taken effect.
    assert.equal((await s.login(DNI.parent)).id, IDS.parent);
  });

  test('numbers stay accepted where texts belong', async () => {
    // The DNI travels as the unquoted number 30111222 and must still match account 1, so the type
    // check has to let numbers through while refusing structures.
    const user = await s.api('doLogin', {
      login: Number(DNI.parent),
      password: 'demo1234',
      login_type: 'dni',
    });
    assert.equal(user.id, IDS.parent);
  });
});

describe('limits', () => {
  let server: RunningServer;
  before(async () => {
    // No reset runs between the tests of this group, so the second one starts with whatever the
    // first left in the log.
    server = await startServer({ mode: 'test', port: 0, maxBodyBytes: 1024, requestLogLimit: 5 });
  });
  after(async () => {
    await server.close();
  });

  test('a body over the limit is a 413 with a JSON error', async () => {
    // The picture alone is 4096 bytes, four times the limit of 1024.
    const big = JSON.stringify({ user_id: IDS.parent, picture: 'x'.repeat(4096) });
    const res = await fetch(`${server.url}api/updateUserPicture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    assert.equal(res.status, 413);
    assert.equal(typeof ((await res.json()) as Json).error, 'string');
    // Sent in chunks with no declared length, it is refused the same way.
    const chunked = await raw(server.url, {
      method: 'POST',
      path: '/api/updateUserPicture',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: big,
    });
    assert.equal(chunked.status, 413);
    assert.equal(typeof (JSON.parse(chunked.body) as Json).error, 'string');
  });

  test('the test-mode request log keeps only the latest requests', async () => {
    // Awaiting each post keeps the order fixed. Eight requests against a limit of 5 push out users
    // 0, 1 and 2, and anything logged earlier, leaving 3 to 7 with the oldest first.
    for (let i = 0; i < 8; i++) {
      await fetch(`${server.url}api/getNews`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: String(i) }),
      });
    }
    const res = await fetch(`${server.url}__test/requests`);
    const log = (await res.json()) as Json[];
    assert.deepEqual(
      log.map((r) => r.body.user_id),
      ['3', '4', '5', '6', '7'],
    );
  });
});

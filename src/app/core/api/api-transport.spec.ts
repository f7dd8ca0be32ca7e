/*
 * Runs the real transport and two of its client services against Angular's HTTP testing backend. A
 * table of raw reply texts, statuses and a network failure pins down which answers resolve and
 * which reject. Further tests check the log line, the JSON body that goes out and the payloads the
 * clients build. The tests start a call, claim the pending request, answer it and only then await
 * the promise; awaiting first would hang, because nothing answers the request until flush or error
 * is called.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeDevice, MemoryBackend, dataTestProviders } from '../../../testing/fakes';
import { ApiTransport } from './api-transport';
import { NewsService } from './news-service';
import { TRANSPORT_FAILURE_TEXT } from '../model/server-failure';
import { UsersService } from './users-service';

const URL = 'http://school.test/api/getNews';

describe('ApiTransport', () => {
  let http: HttpTestingController;
  let transport: ApiTransport;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: dataTestProviders(new MemoryBackend(), new FakeDevice()),
    });
    http = TestBed.inject(HttpTestingController);
    transport = TestBed.inject(ApiTransport);
    // Silences the error log that the failing cases trigger on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unclaimed, so an extra or misdirected call cannot go
  // unnoticed.
  afterEach(() => http.verify());

  // The body is raw text, since the transport asks for text and parses it itself; the network
  // variant has no body at all.
  type Answer = { body: string; status?: number } | { network: true };
  // Each row holds the test name, the answer to simulate and the expected outcome, as either value
  // or failure. An empty error string still counts as a failure, while an error of null does not.
  const cases: [string, Answer, { value?: unknown; failure?: string }][] = [
    ['a list, even empty', { body: '[]' }, { value: [] }],
    ['a record without error', { body: '{"result":"ok"}' }, { value: { result: 'ok' } }],
    ['error null', { body: '{"error":null,"a":1}' }, { value: { error: null, a: 1 } }],
    ['error ""', { body: '{"error":""}' }, { failure: '' }],
    ['error text', { body: '{"error":"DNI inválido"}' }, { failure: 'DNI inválido' }],
    [
      'HTTP 500 with error',
      { body: '{"error":"boom"}', status: 500 },
      { failure: TRANSPORT_FAILURE_TEXT },
    ],
    ['not JSON', { body: '<html>' }, { failure: TRANSPORT_FAILURE_TEXT }],
    ['an empty body', { body: '' }, { failure: TRANSPORT_FAILURE_TEXT }],
    ['the JSON null', { body: 'null' }, { value: null }],
    ['no answer', { network: true }, { failure: TRANSPORT_FAILURE_TEXT }],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    // Both outcomes become plain objects, so one toEqual covers success and rejection. The
    // rejection handler is also attached before the answer arrives.
    const result = transport.post('NewsService', 'getNews', { user_id: 1 }).then(
      (value) => ({ value }),
      (error: Error) => ({ failure: error.message }),
    );
    // The request is already pending here, because post runs synchronously up to its first await.
    const request = http.expectOne(URL);
    if ('network' in answer) {
      request.error(new ProgressEvent('error'));
    } else {
      // A status of 500 makes HttpClient raise an error, so the text boom in that row's body is
      // not used as the failure message.
      request.flush(answer.body, {
        status: answer.status ?? 200,
        statusText: answer.status ? 'Server Error' : 'OK',
      });
    }
    expect(await result).toEqual(expected);
  });

  it('logs the server error with client and operation, never the body', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is expected here, so it is swallowed to let the test go on to the log.
    const result = transport.post('NewsService', 'getNews', { password: 'secret' }).catch(() => 0);
    http.expectOne(URL).flush('{"error":"Sin permiso"}');
    await result;
    expect(log).toHaveBeenCalledWith('ERROR -> NewsService.getNews: result.error: Sin permiso');
    // Serialises the arguments of the recorded calls, so the password would be found in whichever
    // argument it leaked into.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  it('drops unset fields and keeps nulls in the body', async () => {
    const result = transport.post('NewsService', 'getNews', {
      filter: 'main',
      id: undefined,
      x: null,
    });
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    // The round trip through JSON matters: toEqual ignores undefined properties, so comparing the
    // raw body could not show that id is dropped.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({ filter: 'main', x: null });
    request.flush('[]');
    await result;
  });
});

describe('area clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: dataTestProviders(new MemoryBackend(), new FakeDevice()),
    });
    http = TestBed.inject(HttpTestingController);
  });

  it('getUser wraps the plain id', async () => {
    const reply = TestBed.inject(UsersService).getUser(7);
    const request = http.expectOne('http://school.test/api/getUser');
    expect(request.request.body).toEqual({ id: 7 });
    request.flush('{"id":7}');
    expect(await reply).toEqual({ id: 7 });
  });

  it('getUsersMembers sends only id and type', async () => {
    // The cast lets the extra name field past the compiler, to prove that the client strips it at
    // run time.
    const reply = TestBed.inject(UsersService).getUsersMembers({
      id: 3,
      type: 'group',
      name: 'x',
    } as { id: number; type: string });
    const request = http.expectOne('http://school.test/api/getUsersMembers');
    expect(request.request.body).toEqual({ id: 3, type: 'group' });
    request.flush('[]');
    await reply;
  });

  it('each client posts to its own operation name', async () => {
    const reply = TestBed.inject(NewsService).moderateNews({ news_id: 1 });
    http.expectOne('http://school.test/api/moderateNews').flush('[]');
    expect(await reply).toEqual([]);
  });
});

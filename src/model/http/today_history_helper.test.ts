// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { webHttpClient } from '../../platform/http/web';
import { MAX_BODY_BYTES, TodayHistoryHelper, type HistoryService } from './today_history_helper';

/** A local stand-in for the history service; each case says how it answers. */
let server: Server;
/**
 * The server reads this when a request arrives, so one server serves all cases; a case must set it
 * before calling the helper.
 */
let answer: (response: ServerResponse) => void;
let requests: IncomingMessage[];
let service: HistoryService;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request);
    answer(response);
  });
  // Port 0 lets the system choose a free port, and `address()` knows it only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  service = { baseUrl: `http://127.0.0.1:${port}`, http: webHttpClient, timeoutMs: 200, maxBodyBytes: MAX_BODY_BYTES };
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, and the request left unanswered
  // could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Answer = (response: ServerResponse) => void;
const send =
  (status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): Answer =>
  (response) =>
    response.writeHead(status, { 'Content-Type': contentType }).end(body);
const json = (value: unknown) => send(200, JSON.stringify(value));
const never: Answer = () => {};

/**
 * Sets `answer` and `requests` before the request goes out, then returns the model as a plain
 * object for comparison. `logged` tells a failure caught by the helper from its quiet return on a
 * status other than 200.
 */
async function fetchHistory(how: Answer) {
  answer = how;
  requests = [];
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const model = await TodayHistoryHelper.getTodayHistory(service);
  return { model: model?.toJson(), logged: debug.mock.calls.length > 0 };
}

/**
 * `toEqual` treats an undefined property like a missing one but not like `[]`, so an absent list
 * is still told from an empty one.
 */
const none = { quilletList: undefined, bornList: undefined, dieList: undefined, holidyList: undefined };
// {"大事记":["国庆节"]} in GBK.
const gbkBody = Buffer.from('7b22b4f3cac2bcc7223a5b22b9fac7ecbdda225d7d', 'hex');

describe('TodayHistoryHelper.getTodayHistory', () => {
  it.each([
    [
      'all four lists',
      json({ 大事记: ['1949年 开国大典'], 出生: ['1924年 卡特'], 逝世: ['2008年 某人'], 节假日和习俗: ['国庆节'] }),
      { quilletList: ['1949年 开国大典'], bornList: ['1924年 卡特'], dieList: ['2008年 某人'], holidyList: ['国庆节'] },
    ],
    ['an empty "大事记"', json({ 大事记: [] }), { ...none, quilletList: [] }],
    ['no "大事记"', json({ 出生: ['1924年 卡特'] }), { ...none, bornList: ['1924年 卡特'] }],
    ['a null "大事记"', json({ 大事记: null, 逝世: ['2008年 某人'] }), { ...none, dieList: ['2008年 某人'] }],
    [
      'a body in the character set it names',
      send(200, gbkBody, 'application/json; charset=gbk'),
      { ...none, quilletList: ['国庆节'] },
    ],
  ])('decodes an answer with %s', async (_, how, model) => {
    expect(await fetchHistory(how)).toEqual({ model, logged: false });
  });

  // The first two end at the status check, before the body is parsed, so nothing is logged; the
  // other four end in the helper's catch. One wrong row refuses the whole answer: 1950 at index 1
  // fails although the text before it is valid.
  it.each([
    ['a 404', send(404, 'not found', 'text/plain'), false],
    ['a 500', send(500, '{}'), false],
    ['a number among the texts', json({ 大事记: ['1949年', 1950] }), true],
    ['a body that is not JSON', send(200, '<html>维护中</html>', 'text/html'), true],
    ['a list at the top level', json(['1949年']), true],
    ['no answer within the limit', never, true],
  ])('gives none for %s, logging it: %s', async (_, how, logged) => {
    expect(await fetchHistory(how)).toEqual({ model: undefined, logged });
  });

  /** A JSON body of exactly `bytes` bytes: one list of a single long row. */
  const bodyOf = (bytes: number) => JSON.stringify({ 大事记: ['x'.repeat(bytes - '{"大事记":[""]}'.length - 6)] });

  // The limit is inclusive and counts decompressed bytes. The frame in `bodyOf` has 12 code units,
  // plus 6 because each of its three Chinese characters takes 3 bytes in UTF-8. At the limit the
  // row is therefore 1048576 - 18 = 1048558 letters long, of which the model keeps 500.
  it.each([
    [
      'a body of exactly the limit',
      send(200, bodyOf(MAX_BODY_BYTES)),
      { ...none, quilletList: ['x'.repeat(500)] },
      null,
    ],
    ['a body one byte past it', send(200, bodyOf(MAX_BODY_BYTES + 1)), undefined, 'longer than'],
    [
      'a small gzip of 64 MB',
      (response: ServerResponse) =>
        response
          .writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' })
          .end(gzipSync(Buffer.alloc(64 * 1024 * 1024, ' '))),
      undefined,
      'longer than',
    ],
    [
      'a body that never ends',
      (response: ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' }).write('{"大事记":["');
        // Client and server share one process, so the event loop needs a turn between chunks: by
        // `setImmediate` while the buffer has room, by `drain` once `write` returns false. A plain
        // loop would keep the client from reading at all.
        const more = () =>
          void (response.write('x'.repeat(64 * 1024)) ? setImmediate(more) : response.once('drain', more));
        more();
      },
      undefined,
      'longer than',
    ],
  ])('reads %s up to the 1 MB limit only', async (_, how, model, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer = how;
    requests = [];
    // Time enough to read far past the limit, so the failure is the limit's, not the clock's.
    const patient = { ...service, timeoutMs: 10_000 };
    expect((await TodayHistoryHelper.getTodayHistory(patient))?.toJson()).toEqual(model);
    expect(debug.mock.calls.map(String)).toEqual(logged ? [expect.stringContaining(logged)] : []);
  });

  it('gives none and logs it when nothing listens', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const { port } = idle.address() as AddressInfo;
    await new Promise((resolve) => idle.close(resolve));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const closed = { ...service, baseUrl: `http://127.0.0.1:${port}` };
    expect(await TodayHistoryHelper.getTodayHistory(closed)).toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
  });

  // The dates are built in local time, and the first two lie 35 seconds apart across a year's end.
  // `getMonth()` counts from 0, so March is 2 and must be sent as 3, without a leading zero.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 30), '/today/v1?month=12&day=31'],
    [new Date(2026, 0, 1, 0, 0, 5), '/today/v1?month=1&day=1'],
    [new Date(2026, 2, 5, 12), '/today/v1?month=3&day=5'],
  ])('asks on %s for %s', async (now, path) => {
    // Only `Date` is faked; the real timers keep running for the HTTP exchange and its time limit.
    vi.useFakeTimers({ toFake: ['Date'], now });
    await fetchHistory(json({}));
    expect(requests.map((request) => [request.method, request.url])).toEqual([['GET', path]]);
  });
});

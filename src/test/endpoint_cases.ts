// Test equipment: runs a table of endpoint operations against the recording
// adapter and checks both the request each one sends and how it reads the
// answer. Shared by the endpoint test files.
import type { JsonMap } from '@/models/json';
import { Paginated } from '@/models/json';

import type { ApiClient } from '@/api/api_client';
import { ApiException } from '@/api/api_error';
import type { PickedPhoto } from '@/api/multipart';
import { recordingClient, type RecordedPart } from './recording_adapter';

/** Anything with a static `fromJson`, so a test can watch what it is handed. */
export interface RecordType {
  fromJson(json: JsonMap): unknown;
  name: string;
}

export type Reading =
  /** The envelope rule, then the record. */
  | { object: RecordType }
  /** The whole answer as a map, then the record. */
  | { whole: RecordType }
  /** A bare array or an array under "data". */
  | { list: RecordType }
  | { page: RecordType }
  /** A page of which only the items are handed back. */
  | { items: RecordType }
  /** `failureIgnored`: the operation succeeds even when the request fails (logout). */
  | { notRead: true; failureIgnored?: boolean }
  /** A result of the operation's own: this answer gives that value. */
  | { answer: unknown; gives: unknown };

export interface EndpointRow {
  name: string;
  call: (api: ApiClient) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The query pairs in order; left out: no query string at all. */
  query?: [string, string][];
  /** The JSON body, compared as text so the key order counts; left out: no body. */
  body?: unknown;
  /** The multipart fields and files, in order. */
  parts?: { name: string; value?: string; filename?: string }[];
  read: Reading;
}

export const photo = (path = '/data/picked/door.jpg'): PickedPhoto => ({
  path,
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
});

function partSummary(part: RecordedPart): { name: string; value?: string; filename?: string } {
  return 'value' in part
    ? { name: part.name, value: part.value }
    : { name: part.name, filename: part.filename };
}

/**
 * An answer the row's operation can read, for the tests that look only at the
 * request: a sign-in needs its token and user, the account its user id.
 */
function readableAnswer(read: Reading): unknown {
  if ('answer' in read) return read.answer;
  if ('object' in read) return { data: { id: 41 } };
  // Some lists refuse anything but a list.
  if ('list' in read) return { data: [] };
  return {};
}

function label(row: EndpointRow): string {
  return `${row.name}: ${row.method} ${row.path}`;
}

/** Defines the two tests of every row: what goes out, and how what comes back is read. */
export function describeEndpoints(title: string, rows: EndpointRow[]): void {
  const cases = rows.map((row) => [label(row), row] as const);

  describe(`${title}: the request`, () => {
    test.each(cases)('%s', async (_label, row) => {
      const client = recordingClient({ body: readableAnswer(row.read) });
      await row.call(client.api);
      expect(client.requests).toHaveLength(1);
      const req = client.last;
      expect(req.method).toBe(row.method);
      expect(req.path).toBe(row.path);
      expect(req.query).toEqual(row.query ?? null);
      if (row.parts) {
        expect(req.parts?.map(partSummary)).toEqual(row.parts);
        expect(req.bodyText).toBeUndefined();
      } else if (row.body === undefined) {
        expect(req.bodyText).toBeUndefined();
        expect(req.parts).toBeUndefined();
      } else {
        expect(req.bodyText).toBe(JSON.stringify(row.body));
        expect(req.contentType).toBe('application/json');
      }
    });
  });

  describe(`${title}: reading the answer`, () => {
    afterEach(() => jest.restoreAllMocks());

    test.each(cases)('%s', async (_label, row) => {
      const read = row.read;
      const client = recordingClient();
      if ('object' in read) {
        const spy = jest.spyOn(read.object, 'fromJson');
        client.answer({ body: { data: { id: 41, marker: 'inside' } } });
        const result = await row.call(client.api);
        expect(spy.mock.calls).toEqual([[{ id: 41, marker: 'inside' }]]);
        expect(result).toBe(spy.mock.results[0].value);
      } else if ('whole' in read) {
        const spy = jest.spyOn(read.whole, 'fromJson');
        const whole = { id: 41, marker: 'outside', data: { id: 42 } };
        client.answer({ body: whole });
        const result = await row.call(client.api);
        expect(spy.mock.calls[0]).toEqual([whole]);
        expect(result).toBe(spy.mock.results[0].value);
      } else if ('list' in read) {
        const spy = jest.spyOn(read.list, 'fromJson');
        client.answer({ body: { data: [{ id: 1 }, 'not a record', { id: 2 }] } });
        const result = await row.call(client.api);
        expect(spy.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
        expect(result).toEqual(spy.mock.results.map((r) => r.value));
        spy.mockClear();
        client.answer({ body: [{ id: 3 }] });
        expect(await row.call(client.api)).toHaveLength(1);
      } else if ('page' in read || 'items' in read) {
        const type = 'page' in read ? read.page : read.items;
        const spy = jest.spyOn(type, 'fromJson');
        client.answer({
          body: { data: [{ id: 1 }, { id: 2 }], meta: { current_page: 2, last_page: 5, total: 93 } },
        });
        const result = await row.call(client.api);
        expect(spy.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
        const items = spy.mock.results.map((r) => r.value);
        if ('page' in read) {
          expect(result).toBeInstanceOf(Paginated);
          const page = result as Paginated<unknown>;
          expect([page.current_page, page.last_page]).toEqual([2, 5]);
          expect(page.data).toEqual(items);
        } else {
          expect(result).toEqual(items);
        }
      } else if ('notRead' in read) {
        client.answer({ body: { data: { id: 1 }, message: 'ok' } });
        expect(await row.call(client.api)).toBeUndefined();
        client.answer({ status: 204 });
        expect(await row.call(client.api)).toBeUndefined();
        // A page of HTML where JSON belongs (a captive portal) never reached the service.
        client.answer({ body: '<html>not json</html>' });
        if (read.failureIgnored) {
          expect(await row.call(client.api)).toBeUndefined();
        } else {
          const error = await row.call(client.api).catch((e: unknown) => e);
          expect(error).toBeInstanceOf(ApiException);
          expect(error).toMatchObject({ message: 'Something went wrong (200).', statusCode: 200 });
        }
      } else {
        client.answer({ body: read.answer });
        expect(await row.call(client.api)).toEqual(read.gives);
      }
    });
  });
}

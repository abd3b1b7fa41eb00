/*
 * Builds sample operations from endpoint tables and calls them against a client that answers with
 * a chosen result code and object. The operations take their client from the shared endpointClient
 * holder, so each test installs its answer before calling and the real client is put back
 * afterwards. Assertions cover both directions: the recorded request on the way out, and the
 * decoded result or failure on the way back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CancelToken } from '../../kit/tamber_kit/vexlo/cancel_token.ts';
import { encodeQuery } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { RequestErrorType, VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { VexloResponse } from '../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { ArgumentError } from '../../kit/util/argument_error.ts';
import { decode, endpoint, endpointClient, entries, joinIds, separateClient } from './http_methods.ts';
import { request } from './request.ts';
import { COMMON_KEYS, fakeClient } from './request_test_support.ts';

afterEach(() => {
  endpointClient.current = request;
});

function answering(retObject: unknown, code = 0) {
  // Each call makes a new client with its own record, so a list returned earlier stops growing
  // once another answer is installed.
  const { client, sent } = fakeClient(undefined, () => ({
    data: { RetCode: code, RetMessage: 'm', RetObject: retObject },
  }));
  endpointClient.current = client;
  return sent;
}

const callerQuery = (o: RequestOptions) => {
  // Deletes from a copy, which leaves the recorded request whole for other assertions.
  const q = new Map(o.queryParameters);
  for (const k of [...COMMON_KEYS, 'sign']) q.delete(k);
  return encodeQuery(q);
};

class Unit {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  static fromJson(j: Record<string, unknown>) {
    return new Unit(j.UnitID as number, j.UnitName as string);
  }
}

const getUnits = endpoint<[string[], number], Unit[]>(2, {
  verb: 'GET',
  path: '/baseInfo/unit/list',
  // The third item of an entry is its condition: store 0 leaves storeid out, store 3 sends it. A
  // null value without a condition is still written, as a bare key.
  query: (names, storeId) =>
    entries(['names', joinIds(names)], ['storeid', storeId, storeId > 0], ['flag', null]),
  decode: decode.listOf(Unit.fromJson, { emptyWhenNotList: true }),
});

const getUnit = endpoint<[number], Unit>(1, {
  verb: 'GET',
  path: (id) => `/baseInfo/unit/${id > 0 ? 'detail' : 'blank'}`,
  // Runs before anything is sent, so a throw here means no request goes out.
  prepare: (id) => {
    if (!Number.isInteger(id)) throw new ArgumentError('单位编号无效');
  },
  query: (id) => ({ id }),
  decode: decode.record(Unit.fromJson),
});

const saveUnit = endpoint<[Unit], string>(1, {
  verb: 'POST',
  path: '/baseInfo/unit/save',
  body: (u) => ({ UnitID: u.id, UnitName: u.name }),
  decode: decode.textForm,
  codeToResult: new Map([[-4000, () => 'exists']]),
});

describe('endpoint operations', () => {
  it('sends the query in the table order, leaving out a failed condition and writing null bare', async () => {
    const sent = answering([{ UnitID: 1, UnitName: '个' }]);
    expect(await getUnits(['a', 'b'], 0)).toEqual([new Unit(1, '个')]);
    expect(sent[0].method).toBe('GET');
    // The joined names form a single value, whose comma is encoded as %2C. An empty list still
    // writes its key, as the second call shows.
    expect(callerQuery(sent[0])).toBe('names=a%2Cb&flag');
    await getUnits([], 3);
    expect(callerQuery(sent[1])).toBe('names=&storeid=3&flag');
  });

  it('gives an empty list for absent data where the table says so', async () => {
    answering(null);
    expect(await getUnits([], 0)).toEqual([]);
  });

  it('fails a record read on absent data, and chooses the path by argument', async () => {
    const sent = answering(null);
    // The request itself succeeds and is recorded; the failure comes from decoding null as a
    // record. That is why the path can still be checked afterwards, and 5 being above zero selects
    // "detail".
    await expect(getUnit(5)).rejects.toThrow(TypeError);
    expect(sent[0].path).toBe('/baseInfo/unit/detail');
  });

  it('fails an argument check before sending', async () => {
    const sent = answering({});
    await expect(getUnit(1.5)).rejects.toThrow(new ArgumentError('单位编号无效'));
    expect(sent).toHaveLength(0);
  });

  it('posts the body and turns the named code into a result, other codes still fail', async () => {
    const sent = answering(12);
    expect(await saveUnit(new Unit(0, '箱'))).toBe('12');
    expect(sent[0].data).toEqual({ UnitID: 0, UnitName: '箱' });
    // A code listed in codeToResult resolves with the mapped value in place of failing; -5 is not
    // listed, so it rejects and keeps its code.
    answering(null, -4000);
    expect(await saveUnit(new Unit(0, '箱'))).toBe('exists');
    answering(null, -5);
    await expect(saveUnit(new Unit(0, '箱'))).rejects.toMatchObject({ code: -5 });
  });

  it('fails a cancelled call with code -1', async () => {
    answering([]);
    const token = new CancelToken();
    // Cancelled before the call starts, so the prepared answer must not come through as a result.
    token.cancel();
    const e = await getUnits([], 0, { cancelToken: token }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(VexloError);
    expect(e).toMatchObject({ code: -1, type: RequestErrorType.cancel });
  });

  it.each([
    ['integer default', decode.integer(0), null, 0],
    ['integer', decode.integer(), 3, 3],
    ['number accepts a whole number', decode.number(), 2, 2],
    ['bool default', decode.bool(false), undefined, false],
    ['value under a key', decode.valueUnder('rowcount'), { rowcount: 9 }, 9],
    ['record or none', decode.recordOrNone(Unit.fromJson), null, null],
    ['text form', decode.textForm, 5, '5'],
  ])('decodes %s', (_n, d, data, expected) => {
    // Decoders are called directly here, without a request; these rows do not need the second
    // argument, so undefined is passed for it.
    expect((d as (x: unknown, r: never) => unknown)(data, undefined as never)).toEqual(expected);
  });

  // Nothing is converted on the way in: the text '5' is not an integer. The map fails as a list
  // because this decoder lacks the emptyWhenNotList option that getUnits sets.
  it.each([
    ['text from a number', decode.text, 5],
    ['integer from a text', decode.integer(), '5'],
    ['list from a map', decode.listOf(Unit.fromJson), {}],
  ])('fails a decoding of the wrong type: %s', (_n, d, data) => {
    expect(() => (d as (x: unknown, r: never) => unknown)(data, undefined as never)).toThrow(TypeError);
  });
});

it('a separate client sends the address as given and keeps the answer whole', async () => {
  const client = separateClient();
  const sent: RequestOptions[] = [];
  // Replacing the transport keeps the call off the network and records the options after the
  // client has processed them.
  client.transport = async (o) => {
    sent.push(o);
    return new VexloResponse({
      data: { RetCode: -11, nickname: '微信用户' },
      statusCode: 200,
      requestOptions: o,
    });
  };
  const r = await client.get('https://open.example.com/userinfo', { queryParameters: { openid: 'o1' } });
  // The negative RetCode does not become a failure and the data is not unwrapped, unlike an
  // endpoint call. The lone openid key shows that no common parameters or signature were added.
  expect(r.data).toEqual({ RetCode: -11, nickname: '微信用户' });
  expect([...sent[0].queryParameters.keys()]).toEqual(['openid']);
});

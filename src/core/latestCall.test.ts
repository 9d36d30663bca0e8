/*
 * Checks which replies `LatestCall` hands over, with the API replaced by promises that each case
 * settles by hand, in the order it wants.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from './types';

/**
 * Entries stand in call order, so `pending[1]` is the second call. The arrays are shared by the
 * cases, which empty them first.
 */
const pending: { name: string; resolve: (r: ApiResult) => void; reject: (e: unknown) => void }[] = [];
const failed: string[] = [];
vi.mock('./api', () => ({
  callApi: (name: string) =>
    new Promise<ApiResult>((resolve, reject) => pending.push({ name, resolve, reject })),
  logRequestFail: (name: string) => () => failed.push(name),
}));

/**
 * vitest hoists `vi.mock` above the rest of the module, so `LatestCall` gets the replaced `./api`
 * here.
 */
const { LatestCall } = await import('./latestCall');

const reply = (data: unknown): ApiResult => ({ code: 0, msg: '', data });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LatestCall', () => {
  it('hands over only the latest reply, whatever order the replies come in', async () => {
    pending.length = 0;
    const taken: unknown[] = [];
    const call = new LatestCall(() => true);
    call.call('queryRoleAccountNew', {}, (r) => taken.push(r.data));
    call.call('queryRoleAccountNew', {}, (r) => taken.push(r.data));
    // The newer reply arrives first and holds ticket 2, the current one; the older holds ticket 1
    // and is dropped.
    pending[1].resolve(reply('second'));
    pending[0].resolve(reply('first'));
    await settle();
    expect(taken).toEqual(['second']);
  });

  it('drops a reply that comes after the page closed, and logs a failed request', async () => {
    pending.length = 0;
    failed.length = 0;
    let alive = true;
    const taken: unknown[] = [];
    const call = new LatestCall(() => alive);
    call.call('queryRoleAccountNew', {}, (r) => taken.push(r.data));
    alive = false;
    pending[0].resolve(reply('late'));
    call.call('queryRoleAccountAndHeavy', {}, (r) => taken.push(r.data));
    // The failure is logged although `alive` is already false: the ticket and alive checks guard
    // `take` only.
    pending[1].reject(new Error('offline'));
    await settle();
    expect(taken).toEqual([]);
    expect(failed).toEqual(['queryRoleAccountAndHeavy']);
  });
});

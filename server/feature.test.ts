/** Joining the features' tables: every name answered once, public entries only among a feature's own. */
import { describe, expect, it } from 'vitest';
import { featureTables, type Feature } from './feature';
import { FEATURES } from './features';

/**
 * featureTables stores handlers and never calls them while joining, so one function returning null
 * can serve as every handler in these tables.
 */
const noop = (): null => null;

describe('feature tables', () => {
  it('join the features of the server, each entry and operation once', () => {
    const t = featureTables(FEATURES);
    expect(t.http.has('createRoleInfo')).toBe(true);
    expect(t.publicEntries.has('sendCode')).toBe(true);
    // The areas feature answers this entry but does not list it in publicEntries, so the name
    // lands in http alone.
    expect(t.publicEntries.has('createRoleInfo')).toBe(false);
    expect(t.socket.has('queryPageInfoByRoleCode')).toBe(true);
    // Lookups by client values find nothing on Object's prototype.
    for (const key of ['constructor', 'toString', '__proto__']) {
      expect(t.socket.get(key)).toBeUndefined();
      expect(t.http.get(key as never)).toBeUndefined();
    }
  });

  // In the last row the name is in http already, since a was joined first; what refuses it is the
  // owner recorded for the entry, which is a and not b.
  it.each<[string, Feature[], RegExp]>([
    [
      'an entry answered twice',
      [
        { name: 'a', http: { queryArea: noop } },
        { name: 'b', http: { queryArea: noop } },
      ],
      /entry "queryArea" is answered by both a and b/,
    ],
    [
      'a socket operation answered twice',
      [
        { name: 'a', socket: { cure: noop } },
        { name: 'b', socket: { cure: noop } },
      ],
      /socket operation "cure" is answered by both a and b/,
    ],
    [
      'a public entry of another feature',
      [
        { name: 'a', http: { sendCode: noop } },
        { name: 'b', publicEntries: ['sendCode'] },
      ],
      /b: public entry "sendCode" is not one of its own entries/,
    ],
  ])('refuse %s', (_label, features, message) => {
    expect(() => featureTables(features)).toThrow(message);
  });

  it('run every onRoleCreated, in the order of the list, with the feature as this', () => {
    const calls: string[] = [];
    const make = (name: string): Feature => ({
      name,
      onRoleCreated(this: Feature) {
        calls.push(this.name);
      },
    });
    const t = featureTables([make('first'), { name: 'none' }, make('second')]);
    // The hooks are called bare, without a receiver. featureTables binds each to its feature;
    // without that bind, this.name would throw here. The feature with no hook adds nothing, so
    // three features give two calls.
    for (const give of t.onRoleCreated) give({} as never, {} as never);
    expect(calls).toEqual(['first', 'second']);
  });
});

/*
 * Checks that getImage remembers each non-empty address in storage under imageKey and that an
 * absent one leaves no trace. Installing a new client before each test empties storage, so the key
 * check in the last test sees no writes from earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/md5';
import { installClientTest, type ClientTestEnv } from '../../test/serverDouble';
import { getImage, imageKey } from './common';

let env: ClientTestEnv;
beforeEach(() => {
  env = installClientTest();
});

describe('getImage', () => {
  const url = 'https://h:8082/_img/qlwx/article/sword.png';

  it('remembers an address under 16 hex digits of its MD5 digest', () => {
    expect(getImage(url)).toBe(url);
    expect(imageKey(url)).toMatch(/^[0-9a-f]{16}$/);
    expect(md5Hex(url)).toContain(imageKey(url));
    expect(env.platform.storage.getItem(imageKey(url))).toBe(url);
  });

  it('returns a stored non-empty text in place of the address', () => {
    env.platform.storage.setItem(imageKey(url), 'file:///cache/sword.png');
    expect(getImage(url)).toBe('file:///cache/sword.png');
    // An empty stored text is falsy, so getImage treats it as missing, stores the address again
    // and returns it.
    env.platform.storage.setItem(imageKey(url), '');
    expect(getImage(url)).toBe(url);
  });

  it.each([[''], [undefined], [null]])('gives the blank picture for %s', (input) => {
    expect(getImage(input)).toBe(`${env.settings.imageOrigin}/_img/qlwx/other/white.png`);
    // The blank picture is returned before storage is touched, so no key appears.
    expect(env.platform.storage.keys()).toEqual([]);
  });
});

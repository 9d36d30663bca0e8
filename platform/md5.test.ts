/*
 * Compares md5Hex with node:crypto's MD5 as an independent reference, so no digest has to be
 * written out here.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const nodeMd5 = (data: Uint8Array | string) => createHash('md5').update(data).digest('hex');

describe('md5Hex', () => {
  it.each(['', 'abc', 'project.manifest', '青岚万象 remote-asset/1.0.3'])(
    'digests the UTF-8 text %j like node:crypto',
    (text) => {
      expect(md5Hex(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')));
    },
  );

  it('digests bytes like node:crypto across block boundaries', () => {
    // Padding adds at least nine bytes: 55 bytes still fit one 64-byte block, while 56 need a
    // second.
    for (const length of [0, 1, 55, 56, 63, 64, 65, 1000]) {
      const bytes = new Uint8Array(randomBytes(length));
      const digest = md5Hex(bytes);
      expect(digest).toMatch(/^[0-9a-f]{32}$/);
      expect(digest).toBe(nodeMd5(bytes));
    }
  });
});

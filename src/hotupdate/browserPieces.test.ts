/*
 * Checks the pure helpers and the signature check that the browser start-up rests on, with no
 * IndexedDB or page involved. Tables of inputs pin which entry module is taken from stored HTML,
 * which search paths apply and which store keys they give. The last group signs with the
 * publishing script and expects the WebCrypto and Node checks to agree on each signature.
 */
import { describe, expect, it } from 'vitest';
import { makeKeyPair } from '../../config/hotUpdate';
import { signBytes } from '../../scripts/hotPublish';
import { base64Decode, utf8Decode } from '../../platform/encoding';
import { entryOf, storeKeys } from './bootstrap';
import { searchPathsInForce, webCryptoSignatureCheck } from './browserHost';
import { nodeSignatureCheck } from './nodeHost';

const ORIGIN = 'http://127.0.0.1:8082';

describe('the entry module of a stored index.html', () => {
  // A relative src resolves against the origin root, so "./assets/b.js" gives "/assets/b.js".
  // "//elsewhere.example/x.js" looks like a path but resolves to another origin, hence null.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a.js"></script>', '/assets/index-a.js'],
    ["<script src='/legacy.js'></script><script type='module' src='./assets/b.js'>", '/assets/b.js'],
    ['<script type="module" src="https://elsewhere.example/x.js"></script>', null],
    ['<script type="module" src="//elsewhere.example/x.js"></script>', null],
    ['<script type="module">inline()</script>', null],
    ['<p>no script</p>', null],
  ])('%s -> %s', (html, entry) => {
    expect(entryOf(html, ORIGIN)).toBe(entry);
  });
});

describe('search paths at start', () => {
  it.each([
    [null, ['/']],
    ['["/remote-asset/","/"]', ['/remote-asset/', '/']],
    ['[]', ['/']],
    ['not json', ['/']],
    ['[1,2]', ['/']],
  ])('stored %s -> %j', (stored, paths) => {
    expect(searchPathsInForce(stored)).toEqual(paths);
  });

  it('looks a file up under each store path in order, skipping the shipped ones', () => {
    // Cutting "/remote-asset/" off leaves "" and "sub/" as key prefixes; "/" lacks that prefix and
    // drops out.
    expect(storeKeys(['/remote-asset/', '/remote-asset/sub/', '/'], 'index.html')).toEqual([
      'index.html',
      'sub/index.html',
    ]);
  });
});

describe('one signature encoding for both hosts', () => {
  const keys = makeKeyPair();
  const other = makeKeyPair();
  const data = new TextEncoder().encode('{"version":"1.1.0"}');

  it.each([
    ['the signer’s key', keys.privateKeyPem, data, true],
    ['another key', other.privateKeyPem, data, false],
    ['other bytes', keys.privateKeyPem, new TextEncoder().encode('{"version":"1.1.1"}'), false],
  ])('a signature made with %s', async (_what, pem, signed, valid) => {
    // The signer's output is base64 text held as bytes, while both checks take the raw signature.
    const sig = base64Decode(utf8Decode(signBytes(signed, pem)));
    const web = await webCryptoSignatureCheck(keys.publicKey);
    expect(web).not.toBeNull();
    expect(await web!(data, sig)).toBe(valid);
    expect(await nodeSignatureCheck(keys.publicKey)(data, sig)).toBe(valid);
  });
});

/*
 * Drives a fixture page in Chromium and checks, through window.platformFixture, what the browser
 * platform does with protected storage, encryption, pictures and sockets. One page server and one
 * browser serve the whole suite, while each test gets a page in a new browser context. Test code
 * runs in Node and reaches the page through page.evaluate, so arguments and results cross as
 * serialised values. Storage tests follow one order: open, set, flush, reload, wait until ready,
 * open again, read.
 */
import { createCipheriv } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { launchChromium } from './chromium';
import { serveEntry, type ServedFixture } from './fixture';
// The fixture page's window.platformFixture.
import type {} from './fixtures/platform-api';

/**
 * Mixes Chinese and ASCII characters, so storage and the socket address are both tried with
 * multi-byte text.
 */
const TOKEN = 'tok-青岚-SECRET-7f3a91c2';
const MEMBER = 'MEMBER-final-5521';

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).indexOf(Buffer.from(needle)) >= 0;
}

describe('browser platform', () => {
  let served: ServedFixture;
  let browser: Browser;
  let page: Page;

  // Waits until the page's script has put its API on window. It is needed after each goto and
  // reload, since a reload discards the old global and an earlier evaluate would find nothing to
  // call.
  async function ready(): Promise<void> {
    await page.waitForFunction(() => 'platformFixture' in window);
  }
  beforeAll(async () => {
    served = await serveEntry('e2e/fixtures/platform-page.ts');
    browser = await launchChromium();
  });
  // The optional calls let teardown run when startup failed before browser or served was assigned.
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  afterEach(async () => {
    await page?.context().close();
  });
  // A new context starts with empty IndexedDB and localStorage, so no test sees records left by
  // another. A reload within a test keeps the context, and with it the stored data.
  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    await page.goto(served.url);
    await ready();
  });

  it('keeps protected values across a reload, encrypted at rest and never in localStorage', async () => {
    const first = await page.evaluate(() => window.platformFixture.open({}));
    expect(first).toEqual({ persistent: true, warnings: [] });
    await page.evaluate(
      ([token, member]) => {
        const api = window.platformFixture;
        api.set('token', token);
        api.set('password', '');
        // Twenty quick overwrites with no wait between them: after the reload the value set last,
        // not any member-N, must be the one read.
        for (let i = 0; i < 20; i++) api.set('memberCode', `member-${i}`);
        api.set('memberCode', member);
        api.set('smsCode', '123456');
        api.remove('smsCode');
        // Returning the promise makes evaluate wait for the pending writes; otherwise the reload
        // could overtake them.
        return api.flush();
      },
      [TOKEN, MEMBER] as const,
    );

    // The reload drops everything held in page memory, so the values read next must come from
    // persistent storage.
    await page.reload();
    await ready();
    const second = await page.evaluate(() => window.platformFixture.open({}));
    expect(second.persistent).toBe(true);
    const read = await page.evaluate(() =>
      ['token', 'password', 'memberCode', 'smsCode'].map((k) => window.platformFixture.get(k)),
    );
    expect(read).toEqual([TOKEN, '', MEMBER, null]);

    const raw = await page.evaluate(() => window.platformFixture.rawVault());
    expect(raw.key).toEqual({ found: true, extractable: false, algorithm: 'AES-GCM', exportRefused: true });
    expect(raw.entries.map((e) => e.key).sort()).toEqual(['memberCode', 'password', 'token']);
    // The token's ASCII tail is searched for separately, because an encoding that changes only the
    // Chinese characters would hide the whole token from the search.
    const secrets = [TOKEN, MEMBER, 'SECRET-7f3a91c2'];
    for (const entry of raw.entries) {
      const bytes = Buffer.concat([Buffer.from(entry.iv, 'base64'), Buffer.from(entry.data, 'base64')]);
      // More than 27 means at least 28 bytes: a 12-byte IV plus a 16-byte tag.
      expect(bytes.length).toBeGreaterThan(12 + 15); // iv, then at least the GCM tag
      for (const secret of secrets) {
        expect(contains(bytes, Buffer.from(secret, 'utf8'))).toBe(false);
        // JavaScript strings are UTF-16, so plain text could also lie in the record in that form,
        // which the UTF-8 search would miss.
        expect(contains(bytes, Buffer.from(secret, 'utf16le'))).toBe(false);
        expect(entry.json).not.toContain(secret);
      }
    }
    const local = JSON.stringify(raw.localStorage);
    for (const secret of secrets) expect(local).not.toContain(secret);
  });

  it('binds each record to its key name: a record copied to another name is not read back', async () => {
    await page.evaluate(() => window.platformFixture.open({ databaseName: 'swap-test' }));
    await page.evaluate(() => {
      window.platformFixture.set('token', 'value-of-token');
      return window.platformFixture.flush();
    });
    await page.evaluate(async () => {
      const open = indexedDB.open('swap-test');
      const db = await new Promise<IDBDatabase>((ok) => (open.onsuccess = () => ok(open.result)));
      const tx = db.transaction('entries', 'readwrite');
      const get = tx.objectStore('entries').get('token');
      // The put is issued inside the get's success handler, while the transaction is still active;
      // IndexedDB commits a transaction by itself once no requests are pending.
      get.onsuccess = () => tx.objectStore('entries').put(get.result, 'password');
      // Waits for the commit, not just the put, so the copied record is there after the reload.
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
    });
    await page.reload();
    await ready();
    const reopened = await page.evaluate(() => window.platformFixture.open({ databaseName: 'swap-test' }));
    // The original still opens under its own name, while the same record under the other name
    // gives null instead of the token's value.
    expect(
      await page.evaluate(() => [
        window.platformFixture.get('token'),
        window.platformFixture.get('password'),
      ]),
    ).toEqual(['value-of-token', null]);
    expect(reopened.warnings.join('\n')).toContain('could not be read');
  });

  it('falls back to memory with one warning when there is no IndexedDB', async () => {
    const opened = await page.evaluate(() =>
      window.platformFixture.open({ databaseName: 'no-idb', withoutIndexedDB: true }),
    );
    expect(opened.persistent).toBe(false);
    expect(opened.warnings).toHaveLength(1);
    await page.evaluate(() => {
      window.platformFixture.set('token', 'memory-only');
      return window.platformFixture.flush();
    });
    expect(await page.evaluate(() => window.platformFixture.get('token'))).toBe('memory-only');
    // Reopening with the same database name must find nothing, which shows the value lived only in
    // the page's memory.
    await page.reload();
    await ready();
    await page.evaluate(() =>
      window.platformFixture.open({ databaseName: 'no-idb', withoutIndexedDB: true }),
    );
    expect(await page.evaluate(() => window.platformFixture.get('token'))).toBeNull();
  });

  it('gives the same AES Base64 as node:crypto', async () => {
    const key = 'Qk7#xLm2Pz9!vT4w';
    for (const text of [
      '',
      JSON.stringify({ type: 'role', funName: 'queryPageInfoByRoleCode', content: '{"roleCode":"青岚"}' }),
    ]) {
      // The key is 16 ASCII characters, hence the 16 bytes AES-128 needs. ECB takes no IV, so null
      // is passed, and Node applies PKCS#7 padding by default.
      const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
      const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
      expect(
        await page.evaluate(([k, t]) => window.platformFixture.aesBase64(k, t), [key, text] as const),
      ).toEqual({ sealed: expected, opened: text });
    }
  });

  it('wires the browser platform: device id from the host, plain storage on localStorage', async () => {
    await page.evaluate(() => ((globalThis as Record<string, unknown>).__QL_DEVICE_ID = 'device-42'));
    expect(await page.evaluate(() => window.platformFixture.browserPlatform())).toEqual({
      hostDeviceId: 'device-42',
      nativeHotUpdate: false,
      plainWorks: true,
      protectedPersistent: true,
    });
    await page.evaluate(() => ((globalThis as Record<string, unknown>).__QL_DEVICE_ID = ''));
    expect((await page.evaluate(() => window.platformFixture.browserPlatform())).hostDeviceId).toBeNull();
  });

  it('loads a picture with its natural size and rejects a broken one', async () => {
    // Width and height differ, so swapped dimensions would fail the test.
    const svg =
      'data:image/svg+xml,' +
      encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="5"></svg>');
    expect(await page.evaluate((url) => window.platformFixture.loadImage(url), svg)).toEqual({
      width: 3,
      height: 5,
    });
    const broken = await page.evaluate(
      (url) => window.platformFixture.loadImage(url),
      'data:image/png;base64,AAAA',
    );
    expect(broken).toHaveProperty('error');
  });

  describe('sockets', () => {
    let wss: WebSocketServer;
    let port: number;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, which can be read only after the listening
      // event.
      wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      wss.on('connection', (peer) => {
        peer.on('message', (data) => {
          const text = Buffer.isBuffer(data) ? data.toString('utf8') : '';
          // The word "binary" asks for JSON in a binary frame; other text comes back with an
          // "echo:" prefix.
          if (text === 'binary')
            peer.send(Buffer.from('{"funName":"cure","messageContent":"治疗"}'), { binary: true });
          else peer.send(`echo:${text}`);
        });
      });
      await new Promise<void>((ok) => wss.on('listening', ok));
      port = (wss.address() as AddressInfo).port;
    });
    afterAll(() => new Promise<void>((ok) => wss.close(() => ok())));

    it('exchanges text, reads binary frames as UTF-8 and reports the close', async () => {
      const url = `ws://127.0.0.1:${port}/qlwx/ws?areaId=A1&tokenCode=M1&qlwxToken=${encodeURIComponent(TOKEN)}`;
      const run = await page.evaluate((u) => window.platformFixture.socketRun(u, ['你好', 'binary'], 2), url);
      expect(run.messages).toEqual(['echo:你好', '{"funName":"cure","messageContent":"治疗"}']);
      expect(run.errors).toEqual([]);
      // The server here never closes a connection itself, so this code and reason come from the
      // client's side.
      expect(run.close).toEqual({ code: 1000, reason: '客户端主动断开', wasClean: true });
    });

    it('reports a refused connection without its address', async () => {
      // Binding a port and releasing it yields an address where nothing should be listening, so
      // the connection is refused.
      const idle = createServer();
      await new Promise<void>((ok) => idle.listen(0, '127.0.0.1', ok));
      const closedPort = (idle.address() as AddressInfo).port;
      await new Promise<void>((ok) => idle.close(() => ok()));
      const url = `ws://127.0.0.1:${closedPort}/qlwx/ws?areaId=A1&tokenCode=M1&qlwxToken=plain-secret-token`;
      const run = await page.evaluate((u) => window.platformFixture.socketFailure(u), url);
      // The exact match proves that neither the URL nor the token in its query reaches the error
      // text.
      expect(run.errors).toEqual(['WebSocket error']);
      // Browsers report 1006 when a connection ends without a close frame, as when it never
      // opened.
      expect(run.close).toMatchObject({ code: 1006, wasClean: false });
    });
  });
});

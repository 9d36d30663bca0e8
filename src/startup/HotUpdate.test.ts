/*
 * Exercises the hot updater from its pure helpers up to the loading scene that drives it. Version
 * comparison, the options check and file verification are called directly. The scene tests put a
 * HotUpdater over a FakeHost into HotUpdateScene.updater; the host hands out a FakeManager, and
 * the test sends that manager's events by hand, so nothing is downloaded and a check stays pending
 * until the test answers it. The updater has to be replaced before the loading scene loads,
 * because loading already calls init, and afterEach puts the original back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProgressBar } from '../../engine';
import { md5Hex } from '../../platform/md5';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import {
  HotEventCode,
  HotOptions,
  HotUpdater,
  HotUpdateState,
  NOT_INITIALISED,
  SEARCH_PATHS_KEY,
  compareVersions,
  verifyFile,
  type HotUpdateEvent,
  type ManifestFile,
  type NativeAssetManager,
  type NativeHotUpdateHost,
  type VersionCompare,
} from './HotUpdate';
import { HotUpdateScene } from './HotUpdateScene';
import { sceneName } from './testSupport';

describe('version comparison', () => {
  // Length matters in one direction only: 1.2 against 1.2.0 finds no differing part, but the
  // server has more parts, so the result is -1. The other way round the missing server part counts
  // as 0 and the result is 0.
  it.each([
    ['1.0.9', '1.0.10', 'newer'],
    ['1.2', '1.2.0', 'newer'],
    ['1.2.0', '1.2', 'current'],
    ['1.3', '1.2.9', 'current'],
    ['2.0.1', '2.0.1', 'current'],
    ['1.9', '2', 'newer'],
  ])('local %s against server %s: the server version is %s', (local, server, verdict) => {
    // Only the sign is judged here, and 0 or above means current: 1.3 against 1.2.9 gives 3 - 2 =
    // 1.
    const result = compareVersions(local, server);
    expect(result < 0 ? 'newer' : 'current').toBe(verdict);
  });

  it('gives local minus server at the first differing part', () => {
    expect(compareVersions('1.0.9', '1.0.10')).toBe(-1);
    // The second part decides, 5 - 2 = 3; the last parts, 0 and 7, are not reached.
    expect(compareVersions('1.5.0', '1.2.7')).toBe(3);
    expect(compareVersions('3.0.24', '3.0.24')).toBe(0);
  });
});

describe('HotOptions.check', () => {
  it('is true only with all six callbacks, and names the first missing one', async () => {
    const t = await createPageTest();
    try {
      const options = new HotOptions();
      options.OnVersionInfo = () => {};
      options.OnNeedToUpdate = () => {};
      options.OnNoNeedToUpdate = () => {};
      options.OnUpdateSucceed = () => {};
      // OnUpdateFailed and OnUpdateProgress are both unset. The check stops at the first gap in
      // the order of its field list, so the log names the former and not the latter.
      expect(options.check()).toBe(false);
      expect(t.platform.log.includes('参数HotOptions.OnUpdateFailed未设置！')).toBe(true);
      expect(t.platform.log.includes('OnUpdateProgress')).toBe(false);
      options.OnUpdateFailed = () => {};
      options.OnUpdateProgress = () => {};
      expect(options.check()).toBe(true);
    } finally {
      t.done();
    }
  });
});

describe('per-file verification', () => {
  const bytes = new TextEncoder().encode('console.log("patched")');
  // The record fits the bytes unless a case overrides a field, so each refusal comes from the one
  // thing that case changes.
  const file = (over: Partial<ManifestFile> = {}): ManifestFile => ({
    path: 'src/a.js',
    md5: md5Hex(bytes),
    size: bytes.length,
    ...over,
  });

  // Upper case passes because verifyFile lowers the manifest's digest before comparing. The wrong
  // digest keeps the right size, so it gets past the size test and fails on the digest itself.
  it.each([
    ['matching size and digest', file(), bytes, true],
    ['upper-case digest in the manifest', file({ md5: md5Hex(bytes).toUpperCase() }), bytes, true],
    ['wrong size', file({ size: bytes.length + 1 }), bytes, false],
    ['wrong digest', file({ md5: md5Hex('other') }), bytes, false],
    ['unreadable file', file(), null, false],
  ])('%s', (_what, f, data, accepted) => {
    expect(verifyFile(data, f, md5Hex)).toBe(accepted);
  });
});

/** A native asset manager that answers in the test's own time. */
class FakeManager implements NativeAssetManager {
  /**
   * The callback the updater set last, or null once it has let go; tests read null as the sign
   * that an update finished or failed.
   */
  callback: ((e: HotUpdateEvent) => void) | null = null;
  verify: ((path: string, file: ManifestFile) => boolean) | null = null;
  /**
   * Requests are only counted; no event follows until the test sends one.
   */
  checks = 0;
  updates = 0;
  searchPaths = ['A'];
  uninitialised = false;
  loaded = true;

  constructor(
    readonly compare: VersionCompare,
    readonly local = '1.0.9',
    readonly server = '1.0.10',
  ) {}

  isUninitialised(): boolean {
    return this.uninitialised;
  }
  getLocalManifest() {
    return {
      isLoaded: () => this.loaded,
      getVersion: () => this.local,
      getSearchPaths: () => this.searchPaths,
      getPackageUrl: () => 'http://updates.example/pkg',
      getManifestFileUrl: () => 'http://updates.example/project.manifest',
      getVersionFileUrl: () => 'http://updates.example/version.manifest',
    };
  }
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void {
    this.callback = cb;
  }
  setVerifyCallback(cb: (path: string, file: ManifestFile) => boolean): void {
    this.verify = cb;
  }
  checkUpdate(): void {
    this.checks++;
  }
  update(): void {
    this.updates++;
  }
  /** Answers the pending check by comparing the versions, as a native manager does. */
  answerCheck(): void {
    // This calls the updater's own compare function, which also reports both versions through
    // OnVersionInfo. That is how the version label gets its text before the event arrives.
    this.emit(
      this.compare(this.local, this.server) < 0
        ? HotEventCode.NEW_VERSION_FOUND
        : HotEventCode.ALREADY_UP_TO_DATE,
    );
  }
  emit(code: HotEventCode, percentByFile = 0): void {
    // Once the updater has cleared the callback, an emitted event goes nowhere.
    this.callback?.({ code, totalBytes: 2048, totalFiles: 12, percentByFile, message: '' });
  }
}

class FakeHost implements NativeHotUpdateHost {
  manager: FakeManager | null = null;
  paths = ['B', 'C'];
  restarts = 0;
  files = new Map<string, Uint8Array>();
  storagePath = '';

  constructor(private readonly versions: [string, string] = ['1.0.9', '1.0.10']) {}

  getWritablePath(): string {
    return '/data/game/';
  }
  getSearchPaths(): string[] {
    // Copied on the way out and in, so the list changes only through setSearchPaths or a test's
    // own assignment.
    return [...this.paths];
  }
  setSearchPaths(paths: string[]): void {
    this.paths = [...paths];
  }
  readFile(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }
  md5Hex(bytes: Uint8Array): string {
    return md5Hex(bytes);
  }
  createAssetManager(_manifest: string, storagePath: string, compare: VersionCompare): NativeAssetManager {
    this.storagePath = storagePath;
    // Kept on the host so that a test can reach the very manager the updater works with; the
    // version pair becomes its local and server versions.
    this.manager = new FakeManager(compare, ...this.versions);
    return this.manager;
  }
  restart(): void {
    this.restarts++;
  }
}

describe('the loading scene', () => {
  let t: PageTest;
  let host: FakeHost;
  // Read while the tests are being collected, before one of them has swapped the updater.
  const original = HotUpdateScene.updater;

  const start = async (versions?: [string, string]): Promise<FakeManager> => {
    host = new FakeHost(versions);
    HotUpdateScene.updater = new HotUpdater(() => host);
    await t.loadScene('loading');
    // Runs out the 1 s wait, so the returned manager already has one check pending and its count
    // stands at 1.
    t.game.step(1000);
    if (!host.manager) throw new Error('no asset manager was created');
    return host.manager;
  };
  const dialogShown = () => t.game.isShown('dialog');

  beforeEach(async () => {
    t = await createPageTest();
  });
  afterEach(() => {
    HotUpdateScene.updater = original;
    t.done();
  });

  it('checks 1 s after it loads, asks before downloading, shows progress only while updating, and puts the new paths first', async () => {
    host = new FakeHost();
    HotUpdateScene.updater = new HotUpdater(() => host);
    await t.loadScene('loading');
    expect(t.game.textOf('tipsLabel')).toBe('请稍候...');
    expect(host.storagePath).toBe('/data/game/remote-asset');
    const manager = host.manager!;
    t.game.step(900);
    expect(manager.checks).toBe(0);
    // 900 + 200 = 1100 ms, past the 1 s mark.
    t.game.step(200);
    expect(manager.checks).toBe(1);
    expect(t.game.textOf('tipsLabel')).toBe('正在获取版本...');

    manager.emit(HotEventCode.UPDATE_PROGRESSION, 0.5); // during the check: not passed on
    expect(t.game.textOf('tipsLabel')).toBe('正在获取版本...');

    // NEW_VERSION_FOUND also ends the running check; without that, hotUpdate would ignore the 是
    // that follows.
    manager.answerCheck();
    expect(t.game.textOf('versionLabel')).toBe('本地版本号:1.0.9, 服务器版本号:1.0.10');
    expect(Global.Instance.localVersion).toBe('1.0.9');
    expect(dialogShown()).toBe(true);
    expect(t.game.textOf('Canvas/HotUpdate/dialog/panel/tips')).toBe(
      '检测到新版本,一共12个文件:2048Kb\n点击确定开始更新',
    );

    t.game.tap('是');
    expect(dialogShown()).toBe(false);
    expect(manager.updates).toBe(1);
    expect(HotUpdateScene.updater.state).toBe(HotUpdateState.Update);

    manager.emit(HotEventCode.UPDATE_PROGRESSION, 0.4567);
    const bar = t.game.findByName('updateProgress')!.getComponent(ProgressBar)!;
    // The bar shows the fraction to two decimals: 0.4567 becomes 0.46.
    expect(bar.progress).toBe(0.46);
    expect(t.game.textOf('tipsLabel')).toBe('正在更新中,请耐心等待');

    manager.emit(HotEventCode.UPDATE_FINISHED);
    expect(host.paths).toEqual(['A', 'B', 'C']);
    expect(JSON.parse(t.platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(['A', 'B', 'C']);
    expect(t.game.textOf('tipsLabel')).toBe('更新成功');
    expect(host.restarts).toBe(1);
    expect(manager.callback).toBeNull();
  });

  it('installs a verification that refuses a file whose digest does not match', async () => {
    const manager = await start();
    const good = new TextEncoder().encode('good');
    host.files.set('/data/game/remote-asset/a.js', good);
    const record = { path: 'a.js', md5: md5Hex(good), size: good.length };
    // The bytes are looked up by the path passed as first argument, not by the record's own path.
    expect(manager.verify!('/data/game/remote-asset/a.js', record)).toBe(true);
    expect(manager.verify!('/data/game/remote-asset/a.js', { ...record, md5: md5Hex('bad') })).toBe(false);
    expect(manager.verify!('/data/game/remote-asset/missing.js', record)).toBe(false);
  });

  it('shows the retry box on a failure, and 是 runs the check again', async () => {
    const manager = await start();
    manager.answerCheck();
    t.game.tap('是');
    manager.emit(HotEventCode.ERROR_UPDATING);
    expect(t.game.textOf('tipsLabel')).toBe(`更新失败:${HotEventCode.ERROR_UPDATING}`);
    expect(t.game.textOf('Canvas/HotUpdate/dialog/panel/tips')).toBe('更新失败,点击重试');
    // Two spaces: the logged prefix ends in one, and joining it to the error text adds another.
    expect(t.platform.log.includes('error code msg:  更新失败')).toBe(true);
    expect(manager.callback).toBeNull();
    t.game.tap('是');
    expect(manager.checks).toBe(2);
    // The failure cleared the callback, so the new check has to set it again or its answer would
    // be lost.
    expect(manager.callback).not.toBeNull();
    expect(host.restarts).toBe(0);
  });

  it('检查更新 while a check or an update runs starts nothing and leaves the update showing its progress', async () => {
    const manager = await start();
    t.game.tap('检查更新'); // the check of the 1 s timer has not answered yet
    expect(manager.checks).toBe(1);
    manager.answerCheck();
    t.game.tap('是');
    expect(manager.updates).toBe(1);

    t.game.tap('检查更新');
    expect(manager.checks).toBe(1);
    // The state must stay Update: the updater passes progress on in that state alone, so a slip
    // back to Check would freeze the bar.
    expect(HotUpdateScene.updater.state).toBe(HotUpdateState.Update);
    manager.emit(HotEventCode.UPDATE_PROGRESSION, 0.5);
    expect(t.game.findByName('updateProgress')!.getComponent(ProgressBar)!.progress).toBe(0.5);
    expect(t.game.textOf('tipsLabel')).toBe('正在更新中,请耐心等待');

    // once the update has ended, the button checks again
    manager.emit(HotEventCode.UPDATE_FAILED);
    t.game.tap('否');
    t.game.tap('检查更新');
    expect(manager.checks).toBe(2);
    expect(HotUpdateScene.updater.state).toBe(HotUpdateState.Check);
  });

  it('否 hides the box and starts nothing; 检查更新 checks again', async () => {
    const manager = await start();
    manager.answerCheck();
    t.game.tap('否');
    expect(dialogShown()).toBe(false);
    expect(manager.updates).toBe(0);
    expect(sceneName()).toBe('loading');
    t.game.tap('检查更新');
    expect(manager.checks).toBe(2);
  });

  it('goes on to the start scene when the local version is current', async () => {
    // 1.2.0 against 1.2 compares as 0, so the manager answers ALREADY_UP_TO_DATE.
    const manager = await start(['1.2.0', '1.2']);
    manager.answerCheck();
    await t.settle();
    expect(sceneName()).toBe('start');
  });

  // The fresh paths lead and a repeat keeps its first place: A, B followed by B, A, C gives A, B,
  // C.
  it.each([
    [['A'], ['B', 'C'], ['A', 'B', 'C']],
    [['A'], ['A', 'B'], ['A', 'B']],
    [
      ['A', 'B'],
      ['B', 'A', 'C'],
      ['A', 'B', 'C'],
    ],
  ])('finishing with new paths %j over %j stores %j', async (fresh, current, stored) => {
    const manager = await start();
    // Early enough, since both lists are read only when the update finishes.
    manager.searchPaths = fresh;
    host.paths = current;
    manager.answerCheck();
    t.game.tap('是');
    manager.emit(HotEventCode.UPDATE_FINISHED);
    expect(JSON.parse(t.platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(stored);
    expect(host.paths).toEqual(stored);
  });

  it.each([
    ['the manager stays uninitialised', (m: FakeManager) => (m.uninitialised = true)],
    ['the local manifest is not loaded', (m: FakeManager) => (m.loaded = false)],
  ])('goes on to the start scene when %s', async (_what, breakIt) => {
    host = new FakeHost();
    HotUpdateScene.updater = new HotUpdater(() => host);
    await t.loadScene('loading');
    // Broken after loading, so init has succeeded and it is the delayed checkUpdate that refuses.
    breakIt(host.manager!);
    t.game.step(1100);
    await t.settle();
    expect(host.manager!.checks).toBe(0);
    expect(sceneName()).toBe('start');
  });

  it('goes on to the start scene at once off native', async () => {
    // With no host, init itself refuses, so no clock step is needed.
    HotUpdateScene.updater = new HotUpdater(() => null);
    await t.loadScene('loading');
    await t.settle();
    expect(sceneName()).toBe('start');
  });

  it('refuses a second init', async () => {
    await start();
    const options = new HotOptions();
    // All six are set, so the refusal comes from the manager that already exists and not from the
    // options check.
    options.OnVersionInfo = options.OnNeedToUpdate = options.OnNoNeedToUpdate = () => {};
    options.OnUpdateFailed = options.OnUpdateSucceed = options.OnUpdateProgress = () => {};
    expect(HotUpdateScene.updater.init({ nativeUrl: 'project.manifest' }, options)).toBe(NOT_INITIALISED);
  });
});

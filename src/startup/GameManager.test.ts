/*
 * Runs the start scene inside a page harness: typed text and taps go in, and the checks read the
 * visible layers, toasts, both storages, the log and the recorded requests. A test first registers
 * its server replies and stored entries, then loads the scene, acts, and lets pending work settle
 * before it checks. Setting isTodayFristLogin before the load picks the later-visit path, which
 * skips the login form. Tests that reach the area list also need its own requests answered. The
 * last group replaces the area-list prefab's loader to control when and how it arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Label, Sprite, Toggle, resources, type PrefabData } from '../../engine';
import type { PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { websocket } from '../core/websocket';
import { AREA_LIST_PREFAB } from './GameManager';
import areaListPrefab from './mainLayer.prefab';
import { ok, pageTestRecordingImages, refused, toastTexts } from './testSupport';

let t: PageTest;
let images: string[];

beforeEach(async () => {
  // A new array for each test, handed to the harness to record image addresses in, so one test's
  // fetches do not show up in the next.
  images = [];
  t = await pageTestRecordingImages(images, { width: 600, height: 300 });
});
afterEach(() => t.done());

/** Loads the start scene with these entries stored first. */
async function startScene(
  stored: { plain?: Record<string, string>; secure?: Record<string, string> } = {},
): Promise<void> {
  // The entries must be in place before the scene loads, because GameManager.onLoad reads the
  // phone number, SMS code and consent just once. Each goes into the store the page reads it from:
  // phoneNum and logBox plain, smsCode and Account protected.
  for (const [k, v] of Object.entries(stored.plain ?? {})) t.platform.storage.setItem(k, v);
  for (const [k, v] of Object.entries(stored.secure ?? {})) t.platform.protectedStorage.setItem(k, v);
  await t.loadScene('start');
  await t.settle();
}

/**
 * The node keeps the name 发送验证码 while its text changes to 已发送, so this path works in both states.
 */
const sms = () => t.game.textOf('Canvas/loginLayer/phoneLayer/发送验证码');
const consentToggle = () => t.game.find('Canvas/loginLayer/Toggle')!.getComponent(Toggle)!;
const consentColor = () => t.game.find('Canvas/loginLayer/Toggle/Label')!.getComponent(Label)!.color;

/** The area list asks for its data once shown; these replies keep it quiet. */
function quietAreaList(): void {
  t.server.onApi('queryArea', () => ok({ list: [] }));
  t.server.onApi('queryIndexSynthesize', () => ok({ audit: 'false', activityList: [] }));
}

/**
 * The values are distinctive so that the log test can search for them as plain substrings.
 */
const LOGIN = { token: 'tok-SECRET-123', memberCode: 'mem-SECRET-456' };

describe('loading the start scene', () => {
  it('shows the login form first with the scene version, and the logo fetched exactly as addressed', async () => {
    await startScene();
    expect(t.game.isShown('loginLayer')).toBe(true);
    expect(t.game.isShown('mainLayer')).toBe(false);
    expect(t.game.isShown('phoneLayer')).toBe(true);
    expect(t.game.isShown('accountLayer')).toBe(false);
    expect(t.game.textOf('Canvas/loginLayer/text')).toBe('v3.0.24');
    // The list must hold exactly this one address, so an added query string or a second fetch
    // would fail here.
    expect(images).toEqual([`${t.settings.imageOrigin}/_img/qlwx/other/qlwx.jpg`]);
    expect(t.game.find('Canvas/logo')!.getComponent(Sprite)!.spriteFrame?.width).toBe(600);
    expect(Global.Instance.reconnectAttempts).toBe(0);
    // True here means the first visit is used up: init sets the flag as it shows the form, and the
    // next init goes to the area list.
    expect(Global.Instance.isTodayFristLogin).toBe(true);
  });

  it('shows "v" and the checked version once the loading scene set it', async () => {
    // Set before the load, since onLoad writes the version label once and falls back to
    // SCENE_VERSION when this is missing.
    Global.Instance.localVersion = '3.1.2';
    await startScene();
    expect(t.game.textOf('Canvas/loginLayer/text')).toBe('v3.1.2');
  });

  it('prefills the phone form from "phoneNum" (plain) and "smsCode" (protected)', async () => {
    await startScene({ plain: { phoneNum: '13800000000' }, secure: { smsCode: '246810' } });
    expect(t.game.textOf('EditBoxSJH')).toBe('13800000000');
    expect(t.game.textOf('EditBoxYZM')).toBe('246810');
  });

  it('goes straight to the area list on a later visit in the same run', async () => {
    // Makes this load count as a later visit, so init calls showAreaList and no login is needed.
    Global.Instance.isTodayFristLogin = true;
    quietAreaList();
    await startScene({ secure: { memberCode: 'm1' } });
    expect(t.game.isShown('loginLayer')).toBe(false);
    expect(t.game.isShown('mainLayer')).toBe(true);
  });
});

describe('asking for an SMS code', () => {
  // The empty check comes first and has its own text; the other two cases have 10 and 12
  // characters, one either side of the required 11. All three return before the label is changed,
  // so it must still read 发送验证码.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请检查手机号是否正确'],
    ['138000000001', '请检查手机号是否正确'],
  ])('refuses %j with %s and sends nothing', async (phone, toast) => {
    await startScene();
    t.game.typeInto('EditBoxSJH', phone);
    t.game.tap('发送验证码');
    await t.settle();
    expect(toastTexts()).toEqual([toast]);
    expect(sms()).toBe('发送验证码');
  });

  it('sends any 11 characters', async () => {
    t.server.onApi('sendCode', () => ok(null));
    await startScene();
    // 3 + 1 + 3 + 1 + 3 = 11 characters. sendCode checks the length alone, so letters and dashes
    // pass.
    t.game.typeInto('EditBoxSJH', 'abc-def-ghi');
    t.game.tap('发送验证码');
    await t.settle();
    expect(t.server.requests('sendCode').map((r) => r.data)).toEqual([{ memberNum: 'abc-def-ghi' }]);
    expect(toastTexts()).toEqual([]);
  });

  // The first press starts the 300 s timer and relabels the button. The second, at 120 s, still
  // sends but finds the label already changed and so schedules nothing. The steps then reach 120 +
  // 179 = 299 s, 300 s and finally 420 s, which is 300 s after the second press.
  it('sends on every press, reads "已发送" and goes back 300 s after the first press', async () => {
    t.server.onApi('sendCode', () => ok(null));
    await startScene();
    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.tap('发送验证码');
    expect(sms()).toBe('已发送');
    t.game.step(120_000);
    t.game.tap('发送验证码');
    await t.settle();
    expect(t.server.requests('sendCode')).toHaveLength(2);
    t.game.step(179_000); // 299 s after the first press
    expect(sms()).toBe('已发送');
    t.game.step(1_000);
    expect(sms()).toBe('发送验证码');
    t.game.step(120_000); // no second timer was started by the second press
    expect(sms()).toBe('发送验证码');
  });

  it('shows the server refusal', async () => {
    // A non-zero code has its message shown as a toast. The label changes on the press, not on the
    // reply, so a refusal does not turn it back.
    t.server.onApi('sendCode', () => refused('发送过于频繁'));
    await startScene();
    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.tap('发送验证码');
    await t.settle();
    expect(toastTexts()).toEqual(['发送过于频繁']);
  });
});

describe('consent', () => {
  // phoneLogin checks consent before it looks at the fields, while accountLogin does not check it
  // at all. Both go through 登录: onButtonLogin picks the form by whether phoneLayer is active, so
  // switching forms changes what the same tap does.
  it('refuses the phone login without consent but lets the account login through', async () => {
    t.server.onApi('memberNumLoginNew', () => ok(LOGIN));
    quietAreaList();
    await startScene();
    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.typeInto('EditBoxYZM', '123456');
    t.game.tap('登录');
    await t.settle();
    expect(toastTexts()).toEqual(['请先勾选用户隐私协议']);

    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.typeInto('EditBoxMM', 'pw');
    t.game.tap('登录');
    await t.settle();
    expect(t.server.requests('memberNumLoginNew')).toHaveLength(1);
    expect(t.game.isShown('mainLayer')).toBe(true);
  });

  it('stores the toggle state in "logBox" and colours its label', async () => {
    await startScene();
    // With no stored "logBox" the label is painted in the unticked colour.
    expect(consentColor()).toBe('#888888');
    t.game.tap('Canvas/loginLayer/Toggle');
    // The state is stored as text, and onLoad takes nothing but the exact text "true" as consent.
    expect(t.platform.storage.getItem('logBox')).toBe('true');
    expect(consentColor()).toBe('#0700DB');
    t.game.tap('Canvas/loginLayer/Toggle');
    expect(t.platform.storage.getItem('logBox')).toBe('false');
    expect(consentColor()).toBe('#888888');
  });

  it.each([
    ['true', true, '#0700DB'],
    ['false', false, '#888888'],
  ])('restores "logBox" = %s', async (stored, checked, color) => {
    t.server.onApi('memberNumLogin', () => ok(LOGIN));
    quietAreaList();
    await startScene({ plain: { logBox: stored } });
    expect(consentToggle().isChecked).toBe(checked);
    expect(consentColor()).toBe(color);
    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.typeInto('EditBoxYZM', '123456');
    t.game.tap('登录');
    await t.settle();
    // Shows that the consent itself is restored and not just the tick and colour: the phone login
    // goes out when "true" was stored and is stopped when it was "false".
    expect(t.server.requests('memberNumLogin')).toHaveLength(checked ? 1 : 0);
  });
});

describe('logging in', () => {
  it('phone login: refuses empty fields, then keeps every entry in its own store', async () => {
    t.server.onApi('memberNumLogin', () => ok(LOGIN));
    quietAreaList();
    // Consent is stored first, since otherwise the consent toast would come before the empty-field
    // check this test is after.
    await startScene({ plain: { logBox: 'true' } });
    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.tap('登录');
    await t.settle();
    expect(toastTexts()).toEqual(['请输入手机号和验证码']);
    expect(t.server.requests('memberNumLogin')).toHaveLength(0);

    t.game.typeInto('EditBoxYZM', '654321');
    t.game.tap('登录');
    await t.settle();
    expect(t.server.requests('memberNumLogin')[0].data).toEqual({
      phoneNum: '13800000000',
      smsCode: '654321',
    });
    const plain = t.platform.storage;
    const secure = t.platform.protectedStorage;
    // Token, member code and SMS code belong in protected storage and the phone number in plain
    // storage. The checks below also look in the opposite store, so an entry written to both would
    // fail.
    expect([secure.getItem('token'), secure.getItem('memberCode'), secure.getItem('smsCode')]).toEqual([
      LOGIN.token,
      LOGIN.memberCode,
      '654321',
    ]);
    expect(plain.getItem('phoneNum')).toBe('13800000000');
    for (const key of ['token', 'memberCode', 'smsCode']) expect(plain.getItem(key)).toBeNull();
    expect(secure.getItem('phoneNum')).toBeNull();
    // keepLogin also puts the member code in Global, so code in the same run can use it without
    // reading storage.
    expect(Global.Instance.memberCode).toBe(LOGIN.memberCode);
    expect(t.game.isShown('loginLayer')).toBe(false);
    expect(t.game.isShown('mainLayer')).toBe(true);
  });

  it('account login: refuses empty fields, then keeps every entry in its own store', async () => {
    t.server.onApi('memberNumLoginNew', () => ok(LOGIN));
    quietAreaList();
    await startScene();
    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.tap('登录');
    await t.settle();
    expect(toastTexts()).toEqual(['请输入账号和密码']);

    t.game.typeInto('EditBoxMM', 'p@ss w0rd');
    t.game.tap('登录');
    await t.settle();
    expect(t.server.requests('memberNumLoginNew')[0].data).toEqual({
      accountNum: 'hero',
      password: 'p@ss w0rd',
    });
    const plain = t.platform.storage;
    const secure = t.platform.protectedStorage;
    // The name and password are kept together under "Account", which prefills the form on a later
    // switch, and also separately as "accountNum" (plain) and "password" (protected). The typed
    // text must arrive unchanged in all of them.
    expect(JSON.parse(secure.getItem('Account')!)).toEqual({ zh: 'hero', mm: 'p@ss w0rd' });
    expect([secure.getItem('token'), secure.getItem('memberCode'), secure.getItem('password')]).toEqual([
      LOGIN.token,
      LOGIN.memberCode,
      'p@ss w0rd',
    ]);
    expect(plain.getItem('accountNum')).toBe('hero');
    for (const key of ['token', 'memberCode', 'password', 'Account']) expect(plain.getItem(key)).toBeNull();
    expect(t.game.isShown('mainLayer')).toBe(true);
  });

  // Each row gives the form's name, its request and the steps that fill it in; both forms share
  // requestLogin and so the same guard against a second send.
  it.each<[string, 'memberNumLogin' | 'memberNumLoginNew', () => void]>([
    [
      'phone',
      'memberNumLogin',
      () => {
        t.game.typeInto('EditBoxSJH', '13800000000');
        t.game.typeInto('EditBoxYZM', '654321');
      },
    ],
    [
      'account',
      'memberNumLoginNew',
      () => {
        t.game.tap('使用账号密码登录');
        t.game.typeInto('EditBoxZH', 'hero');
        t.game.typeInto('EditBoxMM', 'pw');
      },
    ],
  ])(
    '%s login: a second tap while the first waits sends nothing; after a refusal it sends again',
    async (_form, entry, fill) => {
      // Holds the resolvers of the unanswered requests, so the test decides when each reply
      // arrives.
      const replies: Array<(r: ReturnType<typeof ok>) => void> = [];
      t.server.onApi(entry, () => new Promise((resolve) => replies.push(resolve)));
      quietAreaList();
      await startScene({ plain: { logBox: 'true' } });
      fill();
      t.game.tap('登录');
      // The first request is still open, so loginPending makes requestLogin return before it sends
      // anything.
      t.game.tap('登录');
      await t.settle();
      expect(t.server.requests(entry)).toHaveLength(1);
      // The pending mark is cleared in finally, before the reply is examined, so a refusal frees
      // the button just as a success does.
      replies[0](refused('验证码错误或已过期'));
      await t.settle();
      t.game.tap('登录');
      await t.settle();
      expect(t.server.requests(entry)).toHaveLength(2);
      replies[1](ok(LOGIN));
      await t.settle();
      expect(t.game.isShown('mainLayer')).toBe(true);
      // One toast in total: neither the ignored tap nor the final success shows a message.
      expect(toastTexts()).toEqual(['验证码错误或已过期']);
    },
  );

  // Each row fails a different part of isLoginResult, although the reply's code says success: not
  // an object, token absent, member code empty, token of the wrong type.
  it.each([
    ['no data', null],
    ['no token', { memberCode: 'mem-1' }],
    ['an empty member code', { token: 'tok-1', memberCode: '' }],
    ['a token that is not text', { token: 7, memberCode: 'mem-1' }],
  ])('logs a success with %s and stays on the form, storing nothing', async (_what, data) => {
    t.server.onApi('memberNumLoginNew', () => ok(data));
    quietAreaList();
    await startScene();
    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.typeInto('EditBoxMM', 'pw');
    t.game.tap('登录');
    await t.settle();
    expect(t.platform.log.includes('登录结果格式不正确', 'error')).toBe(true);
    expect(t.game.isShown('loginLayer')).toBe(true);
    expect(t.game.isShown('mainLayer')).toBe(false);
    const secure = t.platform.protectedStorage;
    // The entries are written after the result check, so a malformed result leaves them absent.
    for (const key of ['token', 'memberCode', 'password']) expect(secure.getItem(key)).toBeNull();
    // "Account" exists all the same, because switching to the account form wrote the empty entry;
    // the typed name and password must not be in it.
    expect(JSON.parse(secure.getItem('Account')!)).toEqual({ zh: '', mm: '' });
    expect(Global.Instance.memberCode).toBeUndefined();
  });

  it('shows a refused login and stays on the form', async () => {
    t.server.onApi('memberNumLoginNew', () => refused('账号或密码错误'));
    await startScene();
    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.typeInto('EditBoxMM', 'wrong');
    t.game.tap('登录');
    await t.settle();
    expect(toastTexts()).toEqual(['账号或密码错误']);
    expect(t.game.isShown('loginLayer')).toBe(true);
    // A refusal returns before anything is kept, so no token may be stored.
    expect(t.platform.protectedStorage.getItem('token')).toBeNull();
  });

  it('writes no credential to the log', async () => {
    t.server.onApi('memberNumLogin', () => ok(LOGIN));
    t.server.onApi('memberNumLoginNew', () => ok(LOGIN));
    t.server.onApi('sendCode', () => ok(null));
    quietAreaList();
    // Consent is restored from storage so that the phone login, the first of the two, is really
    // sent.
    await startScene({ plain: { logBox: 'true' } });
    t.game.typeInto('EditBoxSJH', '13912345678');
    t.game.tap('发送验证码');
    t.game.typeInto('EditBoxYZM', 'SMS-777');
    t.game.tap('登录');
    await t.settle();
    // Returns from the area list to the form, so that the account login can run in the same scene
    // and log.
    t.game.tap('重新登录');
    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.typeInto('EditBoxMM', 'PASS-888');
    t.game.tap('登录');
    await t.settle();
    // Without this check an empty log would pass the search below without proving anything.
    expect(t.platform.log.lines().length).toBeGreaterThan(0);
    for (const secret of ['SMS-777', 'PASS-888', LOGIN.token, LOGIN.memberCode]) {
      // The second argument is the message shown on failure, naming the value that was found.
      expect(t.platform.log.includes(secret), secret).toBe(false);
    }
  });
});

describe('switching forms', () => {
  it('writes {"zh":"","mm":""} the first time and leaves both account boxes empty', async () => {
    await startScene();
    t.game.tap('使用账号密码登录');
    expect(t.game.isShown('accountLayer')).toBe(true);
    expect(t.game.isShown('phoneLayer')).toBe(false);
    // The entry is written as soon as the form is switched, before anything is typed. The exact
    // text is compared, so the order of the two keys counts as well.
    expect(t.platform.protectedStorage.getItem('Account')).toBe('{"zh":"","mm":""}');
    expect(t.game.textOf('EditBoxZH')).toBe('');
    expect(t.game.textOf('EditBoxMM')).toBe('');
    t.game.tap('使用手机号登录');
    expect(t.game.isShown('phoneLayer')).toBe(true);
    expect(t.game.isShown('accountLayer')).toBe(false);
  });

  it('shows the remembered account only once the player switches, in a password box', async () => {
    // onLoad does not touch the account boxes; onButtonQH fills them from this entry when the form
    // is switched.
    await startScene({ secure: { Account: JSON.stringify({ zh: 'hero', mm: 'secret' }) } });
    expect(t.game.isShown('phoneLayer')).toBe(true);
    t.game.tap('使用账号密码登录');
    expect(t.game.textOf('EditBoxZH')).toBe('hero');
    expect(t.game.textOf('EditBoxMM')).toBe('secret');
    expect(t.game.findByName('EditBoxMM')!.getComponent(EditBox)!.inputFlag).toBe('password');
  });
});

describe('the agreement and 重新登录', () => {
  it('opens and closes the agreement layer', async () => {
    await startScene();
    t.game.tap('用户隐私协议说明');
    expect(t.game.isShown('yinsiLayer')).toBe(true);
    expect(t.game.textOf('Canvas/loginLayer/yinsiLayer/panel/scroll/content/text')).toContain('七、附则');
    t.game.tap('返回登录');
    expect(t.game.isShown('yinsiLayer')).toBe(false);
  });

  it('重新登录 closes the socket held in Global and shows the form; with no socket it only shows the form', async () => {
    // A later visit opens the area list without a login, which gives the test its 重新登录 button at
    // once.
    Global.Instance.isTodayFristLogin = true;
    quietAreaList();
    await startScene({ secure: { memberCode: 'm1' } });
    t.game.tap('重新登录');
    expect(t.game.isShown('loginLayer')).toBe(true);
    expect(t.game.isShown('mainLayer')).toBe(false);

    // The first tap ran with no socket to close; the second part gives backToLogin an open one.
    Global.Instance.websocket = new websocket(`${t.settings.socketBase}?areaId=a1`);
    t.server.socket.open();
    // The layers are swapped by hand to get back to the area list without another login.
    t.game.find('Canvas/loginLayer')!.active = false;
    t.game.find('Canvas/mainLayer')!.active = true;
    await t.settle();
    t.game.tap('重新登录');
    await t.settle();
    // Closed exactly once, and the reference is cleared so that a later 重新登录 does not close the
    // same socket again.
    expect(t.server.socket.closedByClient).toHaveLength(1);
    expect(Global.Instance.websocket).toBeNull();
    expect(t.game.isShown('loginLayer')).toBe(true);
  });
});

describe('the area-list layer, a prefab of its own', () => {
  /** Serves the area-list prefab through `load` (the real one by default), counting the fetches. */
  function gatedAreaList(load: () => Promise<PrefabData> = () => Promise.resolve(areaListPrefab)): {
    fetches: number;
  } {
    // The same object is returned and counted up later, so a test must read seen.fetches at the
    // moment it checks.
    const seen = { fetches: 0 };
    // Takes the place of the registered loader, so this has to run before the scene or a login
    // asks for the prefab.
    resources.register(AREA_LIST_PREFAB, () => {
      // Counted before loading, so failed fetches are included.
      seen.fetches++;
      return load();
    });
    return seen;
  }

  it('is fetched when the login is sent, while the reply is awaited, and shown on the success', async () => {
    const replies: Array<() => void> = [];
    // Keeps the login reply back, so the test can look at the scene while the prefab has arrived
    // and the answer has not.
    t.server.onApi('memberNumLogin', () => new Promise((resolve) => replies.push(() => resolve(ok(LOGIN)))));
    quietAreaList();
    const seen = gatedAreaList();
    await startScene({ plain: { logBox: 'true' } });
    // A first visit shows the form and does not fetch the list; the login request is what starts
    // that.
    expect(seen.fetches).toBe(0);
    expect(t.game.find('Canvas/mainLayer')).toBeNull();

    t.game.typeInto('EditBoxSJH', '13800000000');
    t.game.typeInto('EditBoxYZM', '123456');
    t.game.tap('登录');
    await t.settle();
    expect(seen.fetches).toBe(1);
    // hung, hidden, just above the login layer, while the login form stays
    const canvas = t.game.find('Canvas')!;
    // hangAreaList inserts at the login layer's index plus one: with the login layer at 2, the
    // list goes to 3.
    expect(canvas.children.indexOf(t.game.find('Canvas/mainLayer')!)).toBe(
      canvas.children.indexOf(t.game.find('Canvas/loginLayer')!) + 1,
    );
    // The layer is hung inactive because areaListWanted stays false until the login succeeds.
    expect(t.game.isShown('mainLayer')).toBe(false);
    expect(t.game.isShown('loginLayer')).toBe(true);

    replies.forEach((r) => r());
    await t.settle();
    expect(t.game.isShown('mainLayer')).toBe(true);
    expect(t.game.isShown('loginLayer')).toBe(false);
    // its 重新登录 leads back to the form, and a second login shows the same layer again
    t.game.tap('重新登录');
    expect(t.game.isShown('loginLayer')).toBe(true);
    // The fields still hold their text after the return, so the form can be sent again as it is.
    t.game.tap('登录');
    await t.settle();
    // Runs the first resolver again too, which has no effect on a promise already settled; just
    // the second login is answered here.
    replies.forEach((r) => r());
    await t.settle();
    expect(t.game.isShown('mainLayer')).toBe(true);
    // The second login finds mainLayer set, so loadAreaList returns without fetching.
    expect(seen.fetches).toBe(1);
  });

  // a failed fetch is tried again by the next login; a fetched prefab is kept, so it fails again
  it.each([
    ['a fetch that fails', () => Promise.reject(new Error('offline')), true],
    ['a prefab that does not build', () => Promise.resolve({ ...areaListPrefab, children: [] }), false],
  ] as const)('%s is logged and leaves the login form shown', async (_, fault, recovers) => {
    t.server.onApi('memberNumLoginNew', () => ok(LOGIN));
    quietAreaList();
    let online = false;
    // The loader fails until online is set, after which it would deliver the real prefab.
    const seen = gatedAreaList(() => (online ? Promise.resolve(areaListPrefab) : fault()));
    // Takes the later-visit path, where showAreaList hides the login layer before the prefab is
    // there. The failure has to bring that layer back, or the player would see neither.
    Global.Instance.isTodayFristLogin = true;
    await startScene({ secure: { memberCode: 'm1' } });
    expect(seen.fetches).toBe(1);
    expect(t.platform.log.includes('加载页面失败 prefab/mainLayer', 'error')).toBe(true);
    expect(t.game.isShown('loginLayer')).toBe(true);
    expect(t.game.find('Canvas/mainLayer')).toBeNull();

    online = true;
    // The account form is used because it needs no consent, and none is stored here.
    t.game.tap('使用账号密码登录');
    t.game.typeInto('EditBoxZH', 'hero');
    t.game.typeInto('EditBoxMM', 'pw');
    t.game.tap('登录');
    await t.settle();
    // A rejected load is asked for again, making 2 fetches. The prefab that does not build was
    // itself loaded, so its loader is not called a second time and the count stays at 1 even
    // though online is now true.
    expect(seen.fetches).toBe(recovers ? 2 : 1);
    expect(t.game.isShown('mainLayer')).toBe(recovers);
    // Exactly one of the two layers is shown in either case: the list after a recovery, otherwise
    // the form.
    expect(t.game.isShown('loginLayer')).toBe(!recovers);
  });
});

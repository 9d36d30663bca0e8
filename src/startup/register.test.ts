/*
 * Checks role creation from tapping the form to entering the game scene, and the sizing of the
 * picture both register pages share. The form tests open register2 with an area code and member
 * code already set in Global, then steer the server's reply: success, refusal, malformed data,
 * failure or a late answer. The picture tests open register1 with a loader that answers only on
 * demand, so the order of loading and timing is under the test's control.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImageAsset } from '../../platform/types';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { register1 } from './register1';
import { register2 } from './register2';
import { ok, refused, sceneName, standInGameScene, toastTexts } from './testSupport';

/**
 * Each test creates its own game, since the picture tests must pass in their own image loader;
 * only the closing is shared.
 */
let t: PageTest;
afterEach(() => t.done());

/** A picture loader the test answers by hand. */
function manualImages() {
  // Keeps the resolver of each promise, so a picture stays loading until the test calls answer.
  const pending: Array<{ url: string; answer: (a: ImageAsset) => void }> = [];
  return {
    pending,
    loadImage: (url: string) => new Promise<ImageAsset>((answer) => pending.push({ url, answer })),
  };
}

async function openRegister2(): Promise<register2> {
  t = await createPageTest();
  standInGameScene();
  Global.Instance.areaCode = 'A2';
  Global.Instance.memberCode = 'M-1';
  return t.open(register2);
}

describe('role creation', () => {
  it('refuses an empty name without sending', async () => {
    await openRegister2();
    t.game.tap('开始冒险');
    await t.settle();
    expect(toastTexts()).toEqual(['请输入角色名称']);
    expect(t.server.requests()).toHaveLength(0);
  });

  // 男 looks checked from the start, but that alone does not call onSelectSex, so the untouched
  // form sends the number 10. Any tap replaces it with the toggle's text, so going to 女 and back
  // sends the string "10". The comparison tells the two apart.
  it.each([
    ['no toggle tapped', [] as string[], 10],
    ['女 tapped', ['女'], '20'],
    ['女 then 男 tapped', ['女', '男'], '10'],
  ])('sends sex as the tapped text (%s)', async (_what, taps, sex) => {
    await openRegister2();
    t.server.onApi('createRoleInfo', () => ok({ roleCode: 'R-new' }));
    for (const name of taps) t.game.tap(name);
    // The spaces must reach the server as typed: the page refuses only an exactly empty name and
    // trims nothing.
    t.game.typeInto('EditBoxZH', '  侠客 ');
    t.game.tap('开始冒险');
    await t.settle();
    expect(t.server.requests('createRoleInfo')[0].data).toEqual({
      roleName: '  侠客 ',
      areaCode: 'A2',
      sex,
      memberCode: 'M-1',
    });
  });

  it('sets the role code and loads the game scene at once on success', async () => {
    await openRegister2();
    t.server.onApi('createRoleInfo', () => ok({ roleCode: 'R-new' }));
    t.game.typeInto('EditBoxZH', '侠客');
    t.game.tap('开始冒险');
    await t.settle();
    await t.settle();
    expect(Global.Instance.roleCode).toBe('R-new');
    expect(sceneName()).toBe('game');
  });

  // The three replies have code 0 yet carry no usable role code, so they fail the same check in
  // the page. It must release the busy flag there too, or the second tap would send nothing.
  it.each([
    ['no data', null],
    ['no role code', {}],
    ['an empty role code', { roleCode: '' }],
  ])('logs a success with %s, loads no scene and lets the player try again', async (_what, data) => {
    await openRegister2();
    t.server.onApi('createRoleInfo', () => ({ code: 0, msg: '成功', data }));
    t.game.typeInto('EditBoxZH', '侠客');
    t.game.tap('开始冒险');
    await t.settle();
    await t.settle();
    expect(t.platform.log.includes('创建角色结果格式不正确', 'error')).toBe(true);
    expect(toastTexts()).toEqual([]);
    expect(sceneName()).not.toBe('game');
    expect(Global.Instance.roleCode).toBeUndefined();
    t.game.tap('开始冒险');
    await t.settle();
    expect(t.server.requests('createRoleInfo')).toHaveLength(2);
  });

  it('loads no scene when the success arrives after the page was closed', async () => {
    await openRegister2();
    let answer: (() => void) | undefined;
    t.server.onApi(
      'createRoleInfo',
      () => new Promise((resolve) => (answer = () => resolve(ok({ roleCode: 'R-new' })))),
    );
    t.game.typeInto('EditBoxZH', '侠客');
    t.game.tap('开始冒险');
    await t.settle();
    // Closing while the reply is still held back makes the page invalid, so the late success
    // returns before it sets the role code or loads the scene.
    t.game.tap('返回游戏');
    answer!();
    await t.settle();
    await t.settle();
    expect(sceneName()).not.toBe('game');
  });

  it('refuses a second tap while the request is under way', async () => {
    await openRegister2();
    let answer: (() => void) | undefined;
    t.server.onApi(
      'createRoleInfo',
      () => new Promise((resolve) => (answer = () => resolve(refused('名字已被占用')))),
    );
    t.game.typeInto('EditBoxZH', '侠客');
    t.game.tap('开始冒险');
    // The name is filled in, so this tap gets past the empty check and meets the busy flag: one
    // toast, and still one request.
    t.game.tap('开始冒险');
    await t.settle();
    expect(toastTexts()).toEqual(['正在加入中,请稍等...']);
    expect(t.server.requests('createRoleInfo')).toHaveLength(1);

    answer!();
    await t.settle();
    expect(toastTexts()).toEqual(['正在加入中,请稍等...', '名字已被占用']);
    t.game.tap('开始冒险'); // a refusal clears the busy flag
    await t.settle();
    expect(t.server.requests('createRoleInfo')).toHaveLength(2);
    // The second request has put its own resolver in `answer`, so this call finishes that request
    // before the test ends.
    answer!();
    await t.settle();
  });

  // A 502 rejects the call, so the flag is cleared in the catch handler, a different place from
  // the refusal above.
  it('clears the busy flag after a transport failure, which only reaches the log', async () => {
    await openRegister2();
    t.server.onApi('createRoleInfo', () => ({ status: 502, body: 'bad gateway' }));
    t.game.typeInto('EditBoxZH', '侠客');
    t.game.tap('开始冒险');
    await t.settle();
    expect(toastTexts()).toEqual([]);
    expect(t.platform.log.includes('createRoleInfo request fail')).toBe(true);
    t.game.tap('开始冒险');
    await t.settle();
    expect(t.server.requests('createRoleInfo')).toHaveLength(2);
  });
});

describe('the role-creation picture', () => {
  it('is hidden, then sized to the parent width minus 60 at its aspect ratio 0.1 s after the start', async () => {
    const images = manualImages();
    t = await createPageTest({ platform: { loadImage: images.loadImage } });
    await t.open(register1);
    const picture = t.game.findAllByName('haidao', undefined, { includeInactive: true })[0];
    expect(picture.active).toBe(false);
    expect(images.pending).toHaveLength(1);
    expect(images.pending[0].url.endsWith('/_img/qlwx/other/haidao.jpg')).toBe(true);
    // With a ratio of 300 to 200, a parent 660 wide would give a picture 600 wide and 400 high.
    images.pending[0].answer({ url: 'blob:island', width: 300, height: 200 });
    await t.settle();
    // The picture is ready but only 50 ms have passed, short of the 0.1 s wait; the next step
    // brings the total to 110 ms and shows it.
    t.game.step(50);
    expect(picture.active).toBe(false);
    t.game.step(60);
    expect(picture.active).toBe(true);
    expect(picture.width).toBe(picture.parent!.width - 60);
    expect(picture.height).toBeCloseTo(((picture.parent!.width - 60) * 200) / 300, 5);
  });

  it('shows a picture that arrives after the first look', async () => {
    const images = manualImages();
    t = await createPageTest({ platform: { loadImage: images.loadImage } });
    await t.open(register1);
    // Goes well past the 0.1 s look with nothing loaded, so the picture must appear through its
    // own arrival and not through that timer.
    t.game.step(500);
    const picture = t.game.findAllByName('haidao', undefined, { includeInactive: true })[0];
    expect(picture.active).toBe(false);
    images.pending[0].answer({ url: 'blob:island', width: 600, height: 360 });
    await t.settle();
    t.game.flush();
    expect(picture.active).toBe(true);
    expect(picture.height).toBeCloseTo(((picture.parent!.width - 60) * 360) / 600, 5);
  });
});

/*
 * Checks the item info popup against a fake server: which requests it sends for an item kind, what
 * its labels show, and that a refusal leaves it blank. Each test sets the replies first, since the
 * popup asks as soon as it starts, then opens the page and settles before reading requests and
 * labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { tipsBelow } from '../startup/testSupport';
import type { ApiName } from '../core/apiEntries';
import { article_base } from './article_base';
import { ok } from './testBag';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

/**
 * The extra queries a kind may trigger, gathered so that the first test can show that none of them
 * is sent for kind 10.
 */
const KIND_GETS: ApiName[] = ['queryEquipInfoByCode', 'queryGemOne', 'queryShipOne'];

describe('item info popup', () => {
  it('shows the base data of a kind that cannot be traded', async () => {
    t.server.onApi('queryArticleBaseInfo', () =>
      ok({
        articleName: '兽皮',
        articleLevel: 1,
        description: '野兽的皮毛',
        articleHeavy: 1,
        ifDeal: 20,
        articleImage: '',
      }),
    );
    // `init` only stores the code and type; `start` sends them, so they must be set by then for
    // the request checked below to carry them.
    await t.open(article_base, (p) => p.init('PA100002', 10));
    await t.settle();
    expect(t.server.requests('queryArticleBaseInfo')[0].data).toEqual({
      articleCode: 'PA100002',
      articleType: 10,
    });
    expect(t.game.textOf('title')).toBe('【 物品信息 】');
    expect(t.game.textOf('name')).toBe('名称：兽皮');
    expect(t.game.textOf('heavy')).toBe('负重：1');
    // The reply's `ifDeal` of 20 reads as 否; the next test's 10 reads as 是.
    expect(t.game.textOf('deal')).toBe('是否可交易：否');
    for (const entry of KIND_GETS) expect(t.server.requests(entry)).toEqual([]);
  });

  it.each<[number, ApiName]>([
    [20, 'queryEquipInfoByCode'],
    [50, 'queryGemOne'],
    [80, 'queryShipOne'],
  ])('kind %i also asks %s by its code, showing nothing of it', async (kind, entry) => {
    t.server.onApi('queryArticleBaseInfo', () => ok({ articleName: 'x', ifDeal: 10 }));
    // This name differs from the base data's `x`, so the label would reveal it if the second reply
    // were ever shown.
    t.server.onApi(entry, () => ok({ articleName: '不显示' }));
    await t.open(article_base, (p) => p.init('PA9', kind));
    await t.settle();
    // The code travels as the path argument here, not in a data object as with the base query.
    expect(t.server.requests(entry).map((r) => r.pathArgument)).toEqual(['PA9']);
    expect(t.game.textOf('deal')).toBe('是否可交易：是');
    expect(t.game.textOf('name')).toBe('名称：x');
  });

  it('stays blank without a toast when refused', async () => {
    t.server.onApi('queryArticleBaseInfo', () => ({ code: 404, msg: '物品不存在', data: null }));
    const page = await t.open(article_base, (p) => p.init('nope', 10));
    await t.settle();
    expect(t.game.textOf('name')).toBe('');
    // The title is also blank because it is written together with the other labels, only after a
    // reply with code 0.
    expect(t.game.textOf('title')).toBe('');
    expect(tipsBelow(page.node)).toEqual([]);
    // Closing does not depend on the reply, so a refused popup can still be dismissed.
    t.game.tap('关闭');
    expect(page.node.isValid).toBe(false);
  });
});

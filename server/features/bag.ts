/**
 * The bag: purses and weight, the item list by kind, the base data of a kind (with its equipment,
 * gem or ship record), the sale of a page of equipment, and a new role's starting bag.
 */
import { role, type Feature } from '../feature';
import {
  ARTICLE_TYPE,
  CATALOGUE,
  NO,
  YES,
  articleImage,
  giveStarterBag,
  heavyOf,
  heavyTotalOf,
  isFree,
  isListed,
  isWorn,
  listPage,
  pieceOf,
  purse,
  roleArticleRow,
  sellItem,
} from '../items';
import { CODE, Refusal } from '../refusal';
import type { BagItem } from '../state';
import { wornFirst } from './equip';

/** The kinds each list kind shows: the gift tab also holds the second gift kind. */
function kindsOf(articleType: number): readonly number[] {
  return articleType === ARTICLE_TYPE.gift ? [ARTICLE_TYPE.gift, ARTICLE_TYPE.gift41] : [articleType];
}

/** The optional filters of the item list: 10/20 flags, anything else means no filter. */
function flagFilter(value: unknown): number | undefined {
  const n = Number(value);
  return n === YES || n === NO ? n : undefined;
}

export const bag: Feature = {
  name: 'bag',
  http: {
    queryRoleAccountAndHeavy: (req) => {
      const r = role(req);
      return { ...purse(r), heavy: heavyOf(r), heavyTotal: heavyTotalOf(r) };
    },
    queryRoleArticle: (req, s) => {
      const r = role(req);
      const kinds = kindsOf(Number(req.data.articleType));
      const apparel = flagFilter(req.data.ifApparel);
      const deal = flagFilter(req.data.ifDeal);
      const issue = flagFilter(req.data.ifIssue);
      let rows: BagItem[] = r.bag.filter((b) => kinds.includes(b.articleType));
      if (apparel !== undefined) rows = rows.filter((b) => isWorn(b) === (apparel === YES));
      if (issue !== undefined) rows = rows.filter((b) => isListed(b) === (issue === YES));
      if (deal !== undefined)
        rows = rows.filter((b) => (CATALOGUE.article(b.articleCode)?.ifDeal === YES) === (deal === YES));
      const page = listPage(wornFirst(rows), req.data.pageNo, req.data.pageSize);
      return { list: page.list.map((b) => roleArticleRow(s.game, b)), total: page.total };
    },
    queryArticleBaseInfo: (req, s) => {
      const def = CATALOGUE.article(req.data.articleCode);
      if (!def) throw new Refusal(CODE.notFound, '物品不存在');
      return {
        articleCode: def.articleCode,
        articleType: def.articleType,
        articleImage: articleImage(s.game, def),
        articleName: def.articleName,
        articleLevel: def.articleLevel,
        description: def.description,
        articleHeavy: def.heavy,
        ifDeal: def.ifDeal === YES ? YES : NO,
      };
    },
    queryGemOne: (req) => {
      const gem = CATALOGUE.article(req.pathArg)?.gem;
      if (!gem) throw new Refusal(CODE.notFound, '宝石不存在');
      return { inlayPartName: gem.inlayPartName, gemEffectName: gem.gemEffectName };
    },
    queryShipOne: (req, s) => {
      const def = CATALOGUE.article(req.pathArg);
      if (!def?.ship) throw new Refusal(CODE.notFound, '船只不存在');
      return {
        articleCode: def.articleCode,
        articleImage: articleImage(s.game, def),
        shipName: def.articleName,
        load: def.ship.load,
        description: def.description,
        price: def.ship.price,
        // the shop's ship page reads the record under these names
        articleName: def.articleName,
        shipHeavy: def.ship.load,
        buyPrice: def.ship.price,
      };
    },
  },
  socket: {
    /** Sells the named pieces that are the role's and free; other codes are passed over. */
    batchSaleEquip: (call, s) => {
      const codes = call.content.articleDetailCodes;
      const pieces = new Set<BagItem>();
      for (const code of Array.isArray(codes) ? codes : []) {
        const p = pieceOf(call.role, code);
        if (
          p &&
          p.articleType === ARTICLE_TYPE.equip &&
          isFree(p) &&
          (CATALOGUE.article(p.articleCode)?.sellPrice ?? 0) > 0
        ) {
          pieces.add(p);
        }
      }
      if (pieces.size === 0) throw new Refusal(CODE.badRequest, '没有可出售的装备');
      let paid = 0;
      for (const p of pieces) paid += sellItem(s.game, call.role, p, 1);
      return `出售${pieces.size}件装备，获得${paid}铜币`;
    },
  },
  onRoleCreated: (game, r) => giveStarterBag(game, r),
};

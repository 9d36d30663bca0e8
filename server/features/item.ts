/**
 * One held item and what can be done with it: its detail and blueprint records, using, opening,
 * medicine outside a fight, card activation, equipment collection, discarding and selling.
 * Each action checks the item is the role's, the count is above 0 and at most what is held, and
 * that a piece is neither worn nor listed, before it changes anything.
 */
import { randomInt } from 'node:crypto';
import { Answer, role, type Feature } from '../feature';
import type { GameContext } from '../context';
import {
  ARTICLE_TYPE,
  CATALOGUE,
  MSG_ITEMS,
  addArticle,
  addArticles,
  addMoney,
  articleImage,
  defOf,
  heldItem,
  isFree,
  ownerOf,
  pieceOf,
  requestedCount,
  sellItem,
  stackOf,
  takeFrom,
  type ArticleDef,
  type ArticleNum,
} from '../items';
import { itemForDetail } from '../deal';
import { CODE, Refusal } from '../refusal';
import { roleInfo } from '../roles';
import type { BagItem, RoleRec } from '../state';

/** Names that `useOtherArticle` takes whatever their kind. */
const USABLE_NAMES = new Set(['乾坤袋', '未知道具', '豪华未知道具']);

function stackHeld(r: RoleRec, articleCode: unknown): BagItem {
  const stack = stackOf(r, articleCode);
  if (!stack) throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  return stack;
}

/** The count asked for, refused when above what the entry holds. */
function countWithin(item: BagItem, value: unknown): number {
  const n = requestedCount(value);
  if (n > item.articleNum) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);
  return n;
}

function drawOne(list: readonly ArticleNum[]): ArticleNum {
  return list[randomInt(list.length)];
}

function gainText(got: ArticleNum): string {
  return `你获得了${CATALOGUE.article(got.articleCode)?.articleName ?? ''}×${got.articleNum}`;
}

/** Uses one piece of a stack of a kind used this way; returns the text the player is shown. */
export function useOther(game: GameContext, r: RoleRec, articleCode: unknown): string {
  const stack = stackHeld(r, articleCode);
  const def = defOf(stack);
  if (def.bagBonus) {
    takeFrom(game, r, stack, 1);
    r.heavyBonus = (r.heavyBonus ?? 0) + def.bagBonus;
    game.store.changed();
    return `背包负重上限增加${def.bagBonus}`;
  }
  const randomKind =
    (def.articleType === ARTICLE_TYPE.material || def.articleType === ARTICLE_TYPE.gift) &&
    def.articleName.includes('随机');
  if (def.draw && (randomKind || USABLE_NAMES.has(def.articleName))) {
    const got = drawOne(def.draw);
    takeFrom(game, r, stack, 1);
    addArticle(game, r, got.articleCode, got.articleNum);
    return gainText(got);
  }
  throw new Refusal(CODE.badRequest, '该物品无法使用');
}

/** Opens one gift pack: all of its contents, or one draw. Returns the packs left. */
export function openGift(game: GameContext, r: RoleRec, articleCode: unknown): number {
  const stack = stackHeld(r, articleCode);
  const def = defOf(stack);
  const isGift = def.articleType === ARTICLE_TYPE.gift || def.articleType === ARTICLE_TYPE.gift41;
  if (!isGift || (!def.gift && !def.draw)) throw new Refusal(CODE.badRequest, '该礼包暂时无法打开');
  const left = takeFrom(game, r, stack, 1);
  if (def.gift) {
    addArticles(game, r, def.gift.contents);
    addMoney(game, r, def.gift.moneyCopper ?? 0);
  } else if (def.draw) {
    const got = drawOne(def.draw);
    addArticle(game, r, got.articleCode, got.articleNum);
  }
  return left;
}

/** Outside a fight: takes `num` of a medicine and gives back strength up to the role's greatest. */
export function takeMedicine(game: GameContext, r: RoleRec, articleCode: unknown, num: unknown): number {
  const stack = stackHeld(r, articleCode);
  const def = defOf(stack);
  if (def.articleType !== ARTICLE_TYPE.medicine) throw new Refusal(CODE.badRequest, '该物品不是药品');
  const n = countWithin(stack, num);
  const left = takeFrom(game, r, stack, n);
  const total = Number(roleInfo(game, r).physicalTotal);
  if (r.physical !== undefined && Number.isFinite(total)) {
    r.physical = Math.min(total, r.physical + (def.medicine?.physical ?? 0) * n);
  }
  game.store.changed();
  return left;
}

/** Activates one collection card; returns the success text. */
export function activateCard(game: GameContext, r: RoleRec, articleCode: unknown): string {
  const stack = stackHeld(r, articleCode);
  const def = defOf(stack);
  if (!def.card) throw new Refusal(CODE.badRequest, '该物品不是图鉴卡');
  takeFrom(game, r, stack, 1);
  r.cardBook = [...(r.cardBook ?? []), def.articleCode];
  game.store.changed();
  return def.card.effect;
}

/** Spends a free piece of equipment on its kind's collection entry (each kind once). */
export function activateEquipCard(game: GameContext, r: RoleRec, articleDetailCode: unknown): void {
  const piece = pieceOf(r, articleDetailCode);
  if (!piece || piece.articleType !== ARTICLE_TYPE.equip) throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  if (!isFree(piece)) throw new Refusal(CODE.conflict, MSG_ITEMS.wornOrListed);
  if (r.equipCards?.includes(piece.articleCode)) throw new Refusal(CODE.conflict, '该装备图鉴已激活');
  takeFrom(game, r, piece, 1);
  r.equipCards = [...(r.equipCards ?? []), piece.articleCode];
  game.store.changed();
}

/** A held stack or piece and a count, as a request names them. */
interface CountedItem {
  articleCode: unknown;
  articleDetailCode: unknown;
  articleNum: unknown;
}

/** Throws away `num` of a stack or a free piece; returns what is left of it. */
export function discard(game: GameContext, r: RoleRec, data: CountedItem): number {
  const item = heldItem(r, data.articleCode, data.articleDetailCode);
  const n = countWithin(item, data.articleNum);
  if (!isFree(item)) throw new Refusal(CODE.conflict, MSG_ITEMS.wornOrListed);
  return takeFrom(game, r, item, n);
}

/** Sells `articleNum` of a stack or a free piece to the shop; returns the copper paid. */
export function sell(game: GameContext, r: RoleRec, data: CountedItem): number {
  const item = heldItem(r, data.articleCode, data.articleDetailCode);
  return sellItem(game, r, item, countWithin(item, data.articleNum));
}

function detailRecord(game: GameContext, def: ArticleDef, item: BagItem): Record<string, unknown> {
  return {
    articleCode: def.articleCode,
    articleDetailCode: item.articleDetailCode,
    articleImage: articleImage(game, def),
    articleName: def.articleName,
    articleLevel: def.articleLevel,
    description: def.description,
    articleNum: item.articleNum,
    heavy: def.heavy,
    articleType: def.articleType,
    sellPrice: def.sellPrice,
    ifDeal: def.ifDeal,
    ...(def.museum ? def.museum : {}),
  };
}

export const item: Feature = {
  name: 'item',
  http: {
    queryRoleArticleDetail: (req, s) => {
      const owner = ownerOf(s.game, role(req), req.data.queryRoleCode);
      // a stack that is all on sale is found in its market listing
      const held = itemForDetail(s.game, role(req), owner, req.data.articleCode, req.data.articleDetailCode);
      return detailRecord(s.game, defOf(held), held);
    },
    queryRoleBlueprintDetail: (req, s) => {
      const piece = pieceOf(role(req), req.data.blueprintCode);
      const bp = piece ? CATALOGUE.article(piece.articleCode)?.blueprint : undefined;
      if (!bp) throw new Refusal(CODE.notFound, '图纸不存在');
      return {
        blueprintTypeName: bp.blueprintTypeName,
        articleList: bp.materials.map((m) => {
          const def = CATALOGUE.article(m.articleCode)!;
          return {
            articleCode: m.articleCode,
            articleName: def.articleName,
            articleImage: articleImage(s.game, def),
            articleNum: m.articleNum,
          };
        }),
      };
    },
    useOtherArticle: (req, s) => useOther(s.game, role(req), req.data.articleCode),
    batchUseMedicine: (req, s) => ({
      articleNum: takeMedicine(s.game, role(req), req.data.articleCode, req.data.useNum),
    }),
    openGift: (req, s) => ({ articleNum: openGift(s.game, role(req), req.data.articleCode) }),
    activityCardBinder: (req, s) => new Answer(null, activateCard(s.game, role(req), req.data.articleCode)),
    activateEquipCard: (req, s) => {
      activateEquipCard(s.game, role(req), req.data.articleDetailCode);
      return null;
    },
    deleteRoleArticle: (req, s) => {
      const { articleCode, articleDetailCode, articleNum } = req.data;
      return { articleNum: discard(s.game, role(req), { articleCode, articleDetailCode, articleNum }) };
    },
  },
  socket: {
    saleRoleArticle: (call, s) => {
      const paid = sell(s.game, call.role, {
        articleCode: call.content.articleCode,
        articleDetailCode: call.content.articleDetailCode,
        articleNum: call.content.articleNum,
      });
      return `出售成功，获得${paid}铜币`;
    },
  },
};

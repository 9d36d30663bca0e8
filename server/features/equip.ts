/**
 * Worn equipment: what a role wears and its complete sets, the equipment lists and details, sets,
 * wearing (one piece per slot kind, three accessory seats), taking off, binding, and gem removal.
 */
import { role, type ApiRequest, type Feature, type SocketCall } from '../feature';
import type { GameContext } from '../context';
import {
  ACCESSORY,
  ACCESSORY_SEATS,
  ARTICLE_TYPE,
  CATALOGUE,
  NO,
  YES,
  addArticle,
  articleCount,
  articleImage,
  isListed,
  isWorn,
  listPage,
  ownerOf,
  pieceOf,
  removeArticle,
  type ArticleDef,
} from '../items';
import { CODE, Refusal } from '../refusal';
import type { BagItem, RoleRec } from '../state';

/** The removal card that keeps a gem when it is taken out. */
export const REMOVAL_CARD = 'PA100005';

/**
 * Keys are the `equipType` codes, which `wornPieces` also sorts by, so 10 comes first and 60 last.
 * `equipInfo` shows an empty name for a type that has no entry here.
 */
const EQUIP_TYPE_NAMES = new Map<number, string>([
  [10, '手持'],
  [20, '头戴'],
  [30, '身穿'],
  [40, '腰带'],
  [50, '脚穿'],
  [60, '配饰'],
]);

export const MSG_EQUIP = {
  noPiece: '装备不存在',
  worn: '该装备已穿戴',
  notWorn: '该装备未穿戴',
  listed: '该装备已发布到交易行，无法穿戴',
  level: '等级不足，无法穿戴该装备',
  seatsFull: '配饰栏已满',
  notAccessory: '该装备不是配饰',
  beforeNotWorn: '要替换的配饰未穿戴',
  bound: '该装备已绑定',
  notBound: '该装备未绑定',
  noGem: '该宝石不存在',
  noCard: '没有摘除卡',
  noSuit: '套装不存在',
} as const;

/**
 * Joins a bag item with its catalogue entry and narrows the type, so callers can read `equip`
 * without checking it again. It throws when the code has no entry or the entry is not equipment.
 * `equipTypeOf` goes through here, so the filters and sorts below rely on equipment in the bag
 * having such an entry.
 */
function equipDef(item: BagItem): ArticleDef & { equip: NonNullable<ArticleDef['equip']> } {
  const def = CATALOGUE.article(item.articleCode);
  if (!def?.equip) throw new Refusal(CODE.notFound, MSG_EQUIP.noPiece);
  return def as ArticleDef & { equip: NonNullable<ArticleDef['equip']> };
}

export function equipTypeOf(item: BagItem): number {
  return equipDef(item).equip.equipType;
}

/** The role's piece of equipment with that detail code. */
export function ownPiece(r: RoleRec, articleDetailCode: unknown): BagItem {
  const piece = pieceOf(r, articleDetailCode);
  // An article of another type gets the same refusal as an unknown code.
  if (!piece || piece.articleType !== ARTICLE_TYPE.equip) throw new Refusal(CODE.notFound, MSG_EQUIP.noPiece);
  return piece;
}

/** Worn pieces in slot order, accessories by seat. */
export function wornPieces(r: RoleRec): BagItem[] {
  // `filter` returns a new array, so the sort leaves the bag's own order alone. Pieces of type 60
  // seat 2, type 10 and type 60 seat 1 come out as 10, 60 seat 1, 60 seat 2; a piece without a
  // seat sorts as seat 0.
  return r.bag
    .filter((b) => b.articleType === ARTICLE_TYPE.equip && isWorn(b))
    .sort((a, b) => equipTypeOf(a) - equipTypeOf(b) || (a.seat ?? 0) - (b.seat ?? 0));
}

/** Equipment pieces, the worn ones first, each group in bag order. */
export function wornFirst(items: readonly BagItem[]): BagItem[] {
  // With b and d worn, the items a, b, c, d come out as b, d, a, c.
  return [...items.filter(isWorn), ...items.filter((b) => !isWorn(b))];
}

/** The sets all of whose pieces the role wears. */
export function completeSuits(r: RoleRec): { suitName: string; suitCode: string }[] {
  // Sets are matched by the kind's `articleCode`, not by the single piece, so two worn copies of
  // one kind fill only one place in a set.
  const worn = new Set(wornPieces(r).map((p) => p.articleCode));
  return CATALOGUE.suits
    .filter((s) => s.pieces.every((code) => worn.has(code)))
    .map((s) => ({ suitName: s.suitName, suitCode: s.suitCode }));
}

/** An `equipInfo` record: the kind's values, and the piece's own state when there is a piece. */
export function equipInfo(game: GameContext, def: ArticleDef, piece?: BagItem): Record<string, unknown> {
  const eq = def.equip;
  if (!eq) throw new Refusal(CODE.notFound, MSG_EQUIP.noPiece);
  const suit = CATALOGUE.suit(eq.suitCode);
  // Without a piece there are no gems, so `nowInlayNum` is 0 while `inlayNum` still gives the
  // kind's own value.
  const gems = piece?.gems ?? [];
  return {
    articleCode: def.articleCode,
    articleDetailCode: piece?.articleDetailCode ?? '',
    articleImage: articleImage(game, def),
    articleName: def.articleName,
    description: def.description,
    equipType: eq.equipType,
    equipTypeName: EQUIP_TYPE_NAMES.get(eq.equipType) ?? '',
    heavy: def.heavy,
    articleLevel: def.articleLevel,
    intensifyLevel: piece?.intensifyLevel ?? 0,
    awakenLevel: piece?.awakenLevel ?? 0,
    awakenName: piece?.awakenName ?? '',
    attackMin: eq.attackMin ?? 0,
    attackMax: eq.attackMax ?? 0,
    physical: eq.physical ?? 0,
    defense: eq.defense ?? 0,
    agile: eq.agile ?? 0,
    morale: eq.morale ?? 0,
    lucky: eq.lucky ?? 0,
    durable: eq.durable ?? 0,
    peculiarity: eq.peculiarity ?? '',
    nowInlayNum: gems.length,
    inlayNum: eq.inlayNum,
    inlayGemList: gems.map((g) => {
      // `articleCode` leads to the gem's kind in the catalogue, which gives name and effect;
      // `gemCode` names this gem within the piece and is what `removeGem` looks for.
      const gem = CATALOGUE.article(g.articleCode);
      return {
        gemCode: g.gemCode,
        gemName: gem?.articleName ?? '',
        gemEffect: gem?.gem?.gemEffectName ?? '',
      };
    }),
    suitName: suit?.suitName ?? '',
    suitCode: suit?.suitCode ?? '',
    ifBinding: piece?.ifBinding === YES ? YES : NO,
    ifApparel: piece && isWorn(piece) ? YES : NO,
    ifIssue: piece && isListed(piece) ? YES : NO,
  };
}

/**
 * The short row shared by the worn list and the list by type. Unlike `equipInfo` it needs a real
 * piece, because both flags are read from it.
 */
function roleEquipRow(game: GameContext, p: BagItem): Record<string, unknown> {
  const def = equipDef(p);
  return {
    equipType: def.equip.equipType,
    articleCode: p.articleCode,
    articleDetailCode: p.articleDetailCode,
    articleName: def.articleName,
    articleLevel: def.articleLevel,
    articleImage: articleImage(game, def),
    ifApparel: isWorn(p) ? YES : NO,
    ifIssue: isListed(p) ? YES : NO,
  };
}

// ---------------------------------------------------------------- wearing

/** What every wear checks: a piece of the role, not worn, not listed, not above the role's level. */
function wearable(r: RoleRec, detailCode: unknown): BagItem {
  const piece = ownPiece(r, detailCode);
  if (isWorn(piece)) throw new Refusal(CODE.conflict, MSG_EQUIP.worn);
  if (isListed(piece)) throw new Refusal(CODE.conflict, MSG_EQUIP.listed);
  // A level equal to the role's passes: at role level 30 a piece of level 30 can be worn and one
  // of level 31 is refused. No check here changes anything, so a refusal leaves the bag as it was.
  if (equipDef(piece).articleLevel > r.roleLevel) throw new Refusal(CODE.badRequest, MSG_EQUIP.level);
  return piece;
}

/**
 * Both fields are deleted rather than set to a "no" value, so a piece in the bag carries neither.
 * It does not report the change; the caller does that with `store.changed()`.
 */
function takeOff(piece: BagItem): void {
  delete piece.ifApparel;
  delete piece.seat;
}

/**
 * Returns the lowest seat number, counted from 1, that no worn accessory holds, or undefined when
 * all are taken. With seats 1 and 3 held it returns 2. A worn accessory without a seat number
 * blocks none.
 */
function freeSeat(r: RoleRec): number | undefined {
  const taken = new Set(
    wornPieces(r)
      .filter((p) => equipTypeOf(p) === ACCESSORY)
      .map((p) => p.seat),
  );
  for (let seat = 1; seat <= ACCESSORY_SEATS; seat++) if (!taken.has(seat)) return seat;
  return undefined;
}

/** Wears a piece: the slot's old piece goes back to the bag; an accessory takes the first free seat. */
export function wear(game: GameContext, r: RoleRec, detailCode: unknown): BagItem {
  const piece = wearable(r, detailCode);
  const type = equipTypeOf(piece);
  if (type === ACCESSORY) {
    const seat = freeSeat(r);
    // The full check comes before the first write, so a refused accessory leaves the role
    // unchanged.
    if (seat === undefined) throw new Refusal(CODE.conflict, MSG_EQUIP.seatsFull);
    piece.seat = seat;
  } else {
    // This must run before `ifApparel` is set on the new piece; otherwise `wornPieces` would
    // include it and it would be taken off too. The loop goes over a separate array, so `takeOff`
    // does not disturb it.
    for (const old of wornPieces(r)) if (equipTypeOf(old) === type) takeOff(old);
  }
  piece.ifApparel = YES;
  game.store.changed();
  return piece;
}

/** An accessory into a chosen seat: an empty `before` fills a free seat, else it swaps with `before`. */
export function wearAccessory(game: GameContext, r: RoleRec, after: unknown, before: unknown): BagItem {
  const piece = wearable(r, after);
  if (equipTypeOf(piece) !== ACCESSORY) throw new Refusal(CODE.badRequest, MSG_EQUIP.notAccessory);
  // The text 'null' counts as no choice, just like a missing value or an empty string.
  const empty = before === null || before === undefined || before === '' || before === 'null';
  let seat: number | undefined;
  if (empty) {
    seat = freeSeat(r);
    if (seat === undefined) throw new Refusal(CODE.conflict, MSG_EQUIP.seatsFull);
  } else {
    const old = pieceOf(r, before);
    // `before` must be an accessory the role is wearing now. A worn piece of another type is
    // refused as well, since it holds no accessory seat to hand over.
    if (!old || old.articleType !== ARTICLE_TYPE.equip || !isWorn(old) || equipTypeOf(old) !== ACCESSORY) {
      throw new Refusal(CODE.badRequest, MSG_EQUIP.beforeNotWorn);
    }
    // The seat has to be read before `takeOff` deletes it. If the old accessory sits in seat 2,
    // the new one gets seat 2 and the other accessories keep theirs.
    seat = old.seat ?? freeSeat(r);
    takeOff(old);
  }
  piece.ifApparel = YES;
  piece.seat = seat;
  game.store.changed();
  return piece;
}

/**
 * Taking off a piece that is not worn is a conflict, not a silent success, so repeating the call
 * fails the second time.
 */
export function demount(game: GameContext, r: RoleRec, detailCode: unknown): void {
  const piece = ownPiece(r, detailCode);
  if (!isWorn(piece)) throw new Refusal(CODE.conflict, MSG_EQUIP.notWorn);
  takeOff(piece);
  game.store.changed();
}

/**
 * Serves both binding and unbinding; asking for the state the piece already has is refused.
 * Unbound is stored as a missing field, which `equipInfo` reports as NO.
 */
function setBinding(game: GameContext, r: RoleRec, detailCode: unknown, bound: boolean): void {
  const piece = ownPiece(r, detailCode);
  const isBound = piece.ifBinding === YES;
  if (bound && isBound) throw new Refusal(CODE.conflict, MSG_EQUIP.bound);
  if (!bound && !isBound) throw new Refusal(CODE.conflict, MSG_EQUIP.notBound);
  if (bound) piece.ifBinding = YES;
  else delete piece.ifBinding;
  game.store.changed();
}

/** Takes a gem out of a piece: 10 spends a removal card and returns the gem, 20 destroys it. */
export function removeGem(
  game: GameContext,
  r: RoleRec,
  detailCode: unknown,
  gemCode: unknown,
  ifMoveCard: unknown,
): void {
  const piece = ownPiece(r, detailCode);
  // Only a listing blocks the removal; a worn piece may lose a gem while it stays on.
  if (isListed(piece)) throw new Refusal(CODE.conflict, '该装备已发布到交易行');
  const gem = piece.gems?.find((g) => g.gemCode === gemCode);
  if (!gem) throw new Refusal(CODE.notFound, MSG_EQUIP.noGem);
  // `Number` lets the text "10" count like the number 10. A missing value becomes NaN, which is
  // neither YES nor NO, so it is refused below instead of being taken as consent to destroy the
  // gem.
  const withCard = Number(ifMoveCard) === YES;
  if (!withCard && Number(ifMoveCard) !== NO) throw new Refusal(CODE.badRequest, '请选择摘除方式');
  if (withCard) {
    // The card is counted before anything is spent, so a role without one keeps its gem in the
    // piece.
    if (articleCount(r, REMOVAL_CARD) < 1) throw new Refusal(CODE.badRequest, MSG_EQUIP.noCard);
    removeArticle(game, r, REMOVAL_CARD, 1);
    // The gem returns to the bag as one article of its kind; its `gemCode` is not carried over.
    addArticle(game, r, gem.articleCode, 1);
  }
  // Compares the object itself, not the code, so exactly the gem found above leaves the piece.
  piece.gems = (piece.gems ?? []).filter((g) => g !== gem);
  game.store.changed();
}

// ---------------------------------------------------------------- entries

function content(call: SocketCall, name: string): unknown {
  return call.content[name];
}

/**
 * Wearing, taking off and binding come in over the socket and answer with a text for the player.
 * The lists and details come over HTTP, along with `gemRemove`, the one HTTP entry here that
 * changes the role.
 */
export const equip: Feature = {
  name: 'equip',
  http: {
    queryRoleEquipInfo: (req: ApiRequest, s) => {
      const r = role(req);
      return {
        roleEquipList: wornPieces(r).map((p) => roleEquipRow(s.game, p)),
        suitEquipList: completeSuits(r),
      };
    },
    queryRoleEquip: (req, s) => {
      const r = role(req);
      // A missing type becomes NaN, which equals no type, so the list is empty rather than
      // unfiltered.
      const type = Number(req.data.equipType);
      const pieces = r.bag.filter((b) => b.articleType === ARTICLE_TYPE.equip && equipTypeOf(b) === type);
      // Ordering happens before paging, so worn pieces lead the whole list and not just each page.
      const page = listPage(wornFirst(pieces), req.data.pageNo, req.data.pageSize);
      return { list: page.list.map((p) => roleEquipRow(s.game, p)), total: page.total };
    },
    queryRoleEquipDetail: (req, s) => {
      const owner = ownerOf(s.game, role(req), req.data.queryRoleCode);
      // The piece is searched in the bag of the role that `ownerOf` returned, not directly in the
      // caller's.
      const piece = ownPiece(owner, req.data.articleDetailCode);
      return equipInfo(s.game, equipDef(piece), piece);
    },
    queryEquipInfoByCode: (req, s) => {
      const def = CATALOGUE.article(req.pathArg);
      if (!def?.equip) throw new Refusal(CODE.notFound, MSG_EQUIP.noPiece);
      return equipInfo(s.game, def);
    },
    querySuitProperty: (req) => {
      const suit = CATALOGUE.suit(req.pathArg);
      if (!suit) throw new Refusal(CODE.notFound, MSG_EQUIP.noSuit);
      return {
        suitCode: suit.suitCode,
        suitName: suit.suitName,
        suitNum: suit.pieces.length,
        description: suit.description,
        equipList: suit.pieces.map((code) => {
          // The `!` relies on the catalogue holding an entry for each code a set names; a set with
          // an unknown code would make this entry throw a TypeError instead of a refusal.
          const def = CATALOGUE.article(code)!;
          return { articleCode: code, articleName: def.articleName, articleLevel: def.articleLevel };
        }),
      };
    },
    gemRemove: (req, s) => {
      const r = role(req);
      removeGem(s.game, r, req.data.articleDetailCode, req.data.gemCode, req.data.ifMoveCard);
      return null;
    },
  },
  socket: {
    apparelEquip: (call, s) => {
      wear(s.game, call.role, content(call, 'articleDetailCode'));
      return '穿戴成功';
    },
    apparelEquipByP: (call, s) => {
      wearAccessory(s.game, call.role, content(call, 'detailCodeAfter'), content(call, 'detailCodeBefore'));
      return '穿戴成功';
    },
    demountEquip: (call, s) => {
      demount(s.game, call.role, content(call, 'articleDetailCode'));
      return '卸下成功';
    },
    bindingEquip: (call, s) => {
      setBinding(s.game, call.role, content(call, 'articleDetailCode'), true);
      return '绑定成功';
    },
    unBindingEquip: (call, s) => {
      setBinding(s.game, call.role, content(call, 'articleDetailCode'), false);
      return '解绑成功';
    },
  },
};

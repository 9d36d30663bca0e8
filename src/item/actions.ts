/**
 * The item detail's action table, as data: each action node (named after its handler), when it is
 * offered, how a tap asks (at once, a confirm, or a number), and the request it makes.
 */
import type { ApiName } from '../core/apiEntries';
import { ARTICLE_TYPE } from '../bag/types';

export type ActionNode =
  | 'useOtherArticle'
  | 'useMedicine'
  | 'toggleUse'
  | 'jumpPetPage'
  | 'openGift'
  | 'activityCardBinder'
  | 'toggleSale'
  | 'dialogToggleSale'
  | 'toggle'
  | 'dialogToggle'
  | 'dialogToggleCard'
  | 'jumpGiftZx';

/** How a tap asks before anything is sent. */
export type Ask =
  | { kind: 'now' }
  | { kind: 'confirm'; title: string }
  | { kind: 'number'; title: string; placeholder: string; confirm: string };

/** What the action does once asked. */
export type Effect =
  | 'use'
  | 'medicine'
  | 'batchMedicine'
  | 'petPage'
  | 'gift'
  | 'card'
  | 'sell'
  | 'discard'
  | 'equipCard'
  | 'none';

export interface ActionSpec {
  node: ActionNode;
  /** Offered for the page's kind `t` and the item's name `n`. */
  offered(t: number, n: string): boolean;
  /** How a tap asks, by kind. */
  ask(t: number): Ask;
  effect: Effect;
  /** On equipment, offered only for a piece neither worn nor listed. */
  freePieceOnly?: boolean;
}

/** Names that offer 使用 whatever their kind. */
export const USABLE_NAMES: ReadonlySet<string> = new Set(['乾坤袋', '未知道具', '豪华未知道具']);

export const ASK_SELL_ALL: Ask = { kind: 'confirm', title: '是否全部出售' };
export const ASK_DISCARD_ALL: Ask = { kind: 'confirm', title: '是否全部丢弃' };
const NOW: Ask = { kind: 'now' };
const isEquip = (t: number): boolean => t === ARTICLE_TYPE.equip;

export const ACTIONS: readonly ActionSpec[] = [
  {
    node: 'useOtherArticle',
    offered: (t, n) =>
      USABLE_NAMES.has(n) || ((t === ARTICLE_TYPE.material || t === ARTICLE_TYPE.gift) && n.includes('随机')),
    ask: () => NOW,
    effect: 'use',
  },
  { node: 'useMedicine', offered: (t) => t === ARTICLE_TYPE.medicine, ask: () => NOW, effect: 'medicine' },
  {
    node: 'toggleUse',
    offered: (t) => t === ARTICLE_TYPE.medicine,
    ask: () => ({
      kind: 'number',
      title: '【 批量使用药品 】',
      placeholder: '请输入使用数量',
      confirm: '批量使用',
    }),
    effect: 'batchMedicine',
  },
  { node: 'jumpPetPage', offered: (t) => t === ARTICLE_TYPE.pet, ask: () => NOW, effect: 'petPage' },
  { node: 'openGift', offered: (t) => t === ARTICLE_TYPE.gift, ask: () => NOW, effect: 'gift' },
  { node: 'activityCardBinder', offered: (t) => t === ARTICLE_TYPE.card, ask: () => NOW, effect: 'card' },
  {
    node: 'toggleSale',
    offered: () => true,
    ask: (t) =>
      isEquip(t)
        ? ASK_SELL_ALL
        : { kind: 'number', title: '【 出售物品 】', placeholder: '请输入出售数量', confirm: '出售' },
    effect: 'sell',
    freePieceOnly: true,
  },
  { node: 'dialogToggleSale', offered: (t) => !isEquip(t), ask: () => ASK_SELL_ALL, effect: 'sell' },
  {
    node: 'toggle',
    offered: () => true,
    ask: (t) =>
      isEquip(t)
        ? ASK_DISCARD_ALL
        : { kind: 'number', title: '【 丢弃物品 】', placeholder: '请输入丢弃数量', confirm: '丢弃' },
    effect: 'discard',
    freePieceOnly: true,
  },
  { node: 'dialogToggle', offered: (t) => !isEquip(t), ask: () => ASK_DISCARD_ALL, effect: 'discard' },
  {
    node: 'dialogToggleCard',
    offered: isEquip,
    ask: () => ({ kind: 'confirm', title: '是否是否消耗装备,激活图鉴？' }),
    effect: 'equipCard',
    freePieceOnly: true,
  },
  { node: 'jumpGiftZx', offered: (t) => t === ARTICLE_TYPE.gift41, ask: () => NOW, effect: 'none' },
];

/** The HTTP entry of each effect that sends one. */
export const EFFECT_ENTRY: Partial<Record<Effect, ApiName>> = {
  use: 'useOtherArticle',
  medicine: 'useMedicine',
  batchMedicine: 'batchUseMedicine',
  gift: 'openGift',
  card: 'activityCardBinder',
  discard: 'deleteRoleArticle',
  equipCard: 'activateEquipCard',
};

/** Which actions are offered for kind `t`, name `n`; `freePiece` says the equipment block found the piece neither worn nor listed. */
export function offeredActions(t: number, n: string, freePiece: boolean): Set<ActionNode> {
  return new Set(
    ACTIONS.filter((a) => a.offered(t, n) && (!a.freePieceOnly || !isEquip(t) || freePiece)).map(
      (a) => a.node,
    ),
  );
}

export const TEXT = {
  title: '【 物品信息 】',
  tooFewInput: '数量不能小于0',
  notEnough: '数量不足',
  used: '使用成功',
  opened: '打开成功',
  activated: '激活成功',
  sold: '出售成功!',
  discarded: '丢弃成功',
  equipCard: '激活图鉴成功！',
  pricePrefix: '出售商店价格:',
  priceSuffix: '(铜币)',
} as const;

/*
 * Lays out the shop page: purse header, activity line, two picture links, category tabs, the goods
 * list with its pager, and the return button. The `mall` component receives the nodes it works on
 * through path refs and gets the taps by handler name. The tabs share one handler and differ by
 * the category number they pass along.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, tapLabel, tappable, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { mall } from './mall';

/** The tabs in prefab order, with the category each lists. */
const TABS: ReadonlyArray<[string, number]> = [
  ['其他', 10],
  ['宝石', 50],
  ['药品', 30],
  ['礼包', 40],
  ['宠物', 60],
];

/**
 * Five tabs with gaps of 10 take 5 × 124 + 4 × 10 = 660, exactly the width of the group; another
 * tab needs a smaller width.
 */
const TAB_W = 124;

/**
 * The category travels as a string, so 其他 passes "10" to `queryMallByClient`. The order in `TABS`
 * sets the x position: 其他 sits at 0, 宝石 at 134.
 */
const tabs: PrefabData = group(
  'tabs',
  { x: 30, y: 450, w: 660, h: 56 },
  TABS.map(([name, type], i) =>
    kindTab(name, {
      x: i * (TAB_W + 10),
      y: 0,
      w: TAB_W,
      h: 56,
      onTap: { handler: 'queryMallByClient', data: String(type) },
    }),
  ),
);

/**
 * The whole row takes the tap, not just the name. The separator at y 78 is 2 high and so closes
 * the row's 80.
 */
const row: PrefabData = tappable(
  group('goodsRow', { x: 10, w: 640, h: 80 }, [
    label('index', '1.', { x: 0, y: 22, w: 52, overflow: 'clamp', color: theme.muted }),
    box('articleImage', { x: 54, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
    label('articleName', '', { x: 132, y: 22, w: 330, overflow: 'clamp', color: theme.link }),
    label('price', '', { x: 470, y: 22, w: 170, overflow: 'clamp', align: 'right', color: theme.gold }),
    box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
  ]),
  { handler: 'onButtonClick' },
);

/** A link with its picture above its text. */
function link(name: string, text: string, x: number, handler: string): PrefabData {
  // The tap covers picture and text alike. The child must stay named `picture`, as the refs below
  // reach both link pictures by that name.
  return tappable(
    group(name, { x, y: 230, w: 300, h: 200 }, [
      box('picture', { x: 50, y: 0, w: 200, h: 140, color: theme.field, border: theme.line, radius: 12 }),
      label('Label', text, { x: 0, y: 150, w: 300, align: 'center', overflow: 'clamp', color: theme.link }),
    ]),
    { handler },
  );
}

/**
 * The link and tab refs contain the visible names, so changing such a node name breaks its path.
 * 返回游戏 calls `CloseAll` here, while the pages opened from the shop use `Close` for it.
 */
const prefab: PrefabData = page(
  'mall',
  {
    page: comp(mall, {
      goldLabel: refComp('frame/header/gold', Label),
      silverLabel: refComp('frame/header/silver', Label),
      activityLabel: refComp('frame/activity', Label),
      giftPicture: ref('frame/限时礼包/picture'),
      shipPicture: ref('frame/★明永乐大型帆船★/picture'),
      firstTab: ref('frame/tabs/其他'),
      goodsLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 商城 】'),
    box('header', { x: 30, y: 120, w: 456, h: 60, color: theme.panel, border: theme.line, radius: 12 }, [
      label('gold', '金元: ', { x: 16, y: 12, w: 200, overflow: 'clamp', color: theme.gold }),
      label('silver', '银元: ', { x: 216, y: 12, w: 236, overflow: 'clamp', color: theme.gold }),
    ]),
    button('兑换银币', '兑换银币', {
      x: 500,
      y: 118,
      w: 190,
      h: 64,
      size: font.body,
      onTap: { handler: 'toggle' },
    }),
    tapLabel(
      'activity',
      '',
      { x: 30, y: 190, w: 660, overflow: 'clamp', color: theme.red },
      { handler: 'jumpActivity' },
    ),
    link('限时礼包', '限时礼包', 40, 'jumpLimitGift'),
    link('★明永乐大型帆船★', '★明永乐大型帆船★', 380, 'jumpMailShip'),
    tabs,
    listPanel({ y: 520, h: 820 }, row),
    pagerPiece({ y: 1356 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

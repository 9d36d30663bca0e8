/*
 * Lays out the bag page as plain node data and ties it to the `articles` component. The component
 * reaches its labels, buttons and list through paths made of node names, so a renamed node needs
 * its path changed too. Taps run the other way: `onTap` gives the name of an `articles` method,
 * and a tab adds its kind as text. The single row built here is a template that the page fills for
 * each item.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { articles } from './articles';
import { kindTab } from './tabs';

/** The tabs in their order, with the kind each lists. */
const TABS: ReadonlyArray<[string, number]> = [
  ['装备', 20],
  ['宝石', 50],
  ['药品', 30],
  ['礼包', 40],
  ['宠物', 60],
  ['其他', 10],
  ['图纸', 70],
  ['图鉴', 90],
  ['藏品', 100],
];

/**
 * Five tabs and four gaps fill the group's width: 5 * 124 + 4 * 10 = 660.
 */
const TAB_W = 124;
const TAB_H = 56;

/**
 * Five tabs to a line, so nine take two: 宠物 (i = 4) sits at x 536, y 0, and 其他 (i = 5) wraps to x
 * 0, y 68.
 */
const tabs: PrefabData = group(
  'tabs',
  { x: 30, y: 300, w: 660, h: 2 * TAB_H + 12 },
  TABS.map(([name, kind], i) =>
    kindTab(name, {
      x: (i % 5) * (TAB_W + 10),
      y: Math.floor(i / 5) * (TAB_H + 12),
      w: TAB_W,
      h: TAB_H,
      onTap: { handler: 'queryRoleArticle', data: String(kind) },
    }),
  ),
);

/**
 * `fillRow` finds these children by name, and `jumpDetailPage` reads the item from the
 * `articleName` node's data.
 */
const row: PrefabData = group('articleRow', { x: 10, w: 640, h: 80 }, [
  label('index', '1.', { x: 0, y: 22, w: 52, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 54, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  tapLabel('articleName', '', { x: 132, y: 22, w: 250, overflow: 'clamp' }, { handler: 'jumpDetailPage' }),
  label('articleLevel', '', { x: 384, y: 22, w: 110, overflow: 'clamp', color: theme.muted }),
  label('mark', '', { x: 494, y: 22, w: 146, overflow: 'clamp', color: theme.red }),
  box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
]);

/** A caption and its value label beside it. */
function figure(name: string, caption: string, x: number, y: number, w = 110): PrefabData[] {
  // The value starts where the caption ends, counting one font size per full-width character plus
  // 4.
  return [
    label(`${name}Caption`, caption, { x, y, w: caption.length * font.body + 4, overflow: 'clamp' }),
    label(name, '0', { x: x + caption.length * font.body + 4, y, w, overflow: 'clamp', color: theme.gold }),
  ];
}

const prefab: PrefabData = page(
  'articles',
  {
    page: comp(articles, {
      titleLabel: refComp('frame/title', Label),
      goldLabel: refComp('frame/header/gold', Label),
      silverLabel: refComp('frame/header/silver', Label),
      copperLabel: refComp('frame/header/copper', Label),
      heavyLabel: refComp('frame/header/heavy', Label),
      saleAllButton: ref('frame/出售当前页装备'),
      firstTab: ref('frame/tabs/装备'),
      articleLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('背包物品'),
    box('header', { x: 30, y: 120, w: 660, h: 96, color: theme.panel, border: theme.line, radius: 12 }, [
      ...figure('gold', '金元：', 20, 10),
      ...figure('silver', '银币：', 230, 10),
      ...figure('copper', '铜币：', 440, 10),
      ...figure('heavy', '负重：', 20, 52, 300),
    ]),
    button('出售物品', '出售物品', { x: 30, y: 228, w: 200, h: 60, onTap: { handler: 'fetch' } }),
    button('出售当前页装备', '出售当前页装备', {
      x: 250,
      y: 228,
      w: 260,
      h: 60,
      onTap: { handler: 'dialogToggle' },
    }),
    tabs,
    listPanel({ y: 440, h: 900 }, row),
    pagerPiece({ y: 1356 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

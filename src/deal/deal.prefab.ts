/*
 * Lays out the market page as data and ties it to the `deal` component. References find nodes by
 * path, such as 'frame/header/dealCount', and taps name their handler methods as strings, so a
 * renamed node or method must be changed on both sides. Tabs and part buttons hand their code to
 * `queryReleaseDealNew` and `qieHuan`; a row's title leads to `jumpDetailPage`.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { pagination } from '../core/pagination';
import { deal } from './deal';
import { CATEGORY_TABS, listingRowPrefab, tabRow } from './dealRow';

/**
 * Label and code of the part buttons. A tap passes the code as text, '20' for 头戴, while the page
 * starts from the number 10, so `qieHuan` compares the two as strings.
 */
const PARTS: ReadonlyArray<[string, number]> = [
  ['手持', 10],
  ['头戴', 20],
  ['身穿', 30],
  ['腰带', 40],
  ['脚穿', 50],
  ['饰品', 60],
];

/**
 * `firstTab` needs a tab named 装备 in CATEGORY_TABS, as `start` marks that node as chosen. The two
 * empty header labels stay blank until `queryHeader` gets a successful answer.
 */
const prefab: PrefabData = page(
  'deal',
  {
    page: comp(deal, {
      titleLabel: refComp('frame/title', Label),
      dealCountLabel: refComp('frame/header/dealCount', Label),
      moneyGoldLabel: refComp('frame/header/moneyGold', Label),
      partRow: ref('frame/partRow'),
      firstTab: ref('frame/tabs/装备'),
      dealLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('交易列表'),
    box('header', { x: 30, y: 120, w: 660, h: 60, color: theme.panel, border: theme.line, radius: 12 }, [
      label('dealCountCaption', '当天剩余上架次数：', { x: 16, y: 12, w: 240, overflow: 'clamp' }),
      label('dealCount', '', { x: 254, y: 12, w: 80, overflow: 'clamp', color: theme.gold }),
      label('moneyGoldCaption', '当前金元：', { x: 350, y: 12, w: 140, overflow: 'clamp' }),
      label('moneyGold', '', { x: 484, y: 12, w: 160, overflow: 'clamp', color: theme.gold }),
    ]),
    tabRow('tabs', CATEGORY_TABS, 'queryReleaseDealNew', { x: 30, y: 196, w: 660, h: 56 }),
    group('partRow', { x: 30, y: 266, w: 660, h: 50 }, [
      label('caption', '装备部位:', { x: 0, y: 10, w: 120, size: font.small, overflow: 'clamp' }),
      tabRow('parts', PARTS, 'qieHuan', { x: 120, y: 0, w: 540, h: 50 }),
    ]),
    listPanel({ y: 330, h: 930 }, listingRowPrefab('jumpDetailPage')),
    pagerPiece({ y: 1272 }),
    button('上架物品', '上架物品', {
      x: 30,
      y: 1350,
      w: 200,
      h: 70,
      onTap: { handler: 'jumpReleaseDealPage' },
    }),
    button('我的摊位', '我的摊位', {
      x: 260,
      y: 1350,
      w: 200,
      h: 70,
      onTap: { handler: 'jumpRoleDealPage' },
    }),
    button('交易说明', '交易说明', {
      x: 490,
      y: 1350,
      w: 200,
      h: 70,
      onTap: { handler: 'jumpDealDescPage' },
    }),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

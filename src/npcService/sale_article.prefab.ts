/*
 * Lays out the selling page: title, purse, kind tabs, list, pager and back button. `sale_article`
 * finds its nodes by the paths in `kindListRefs` and fills rows by child name, so names here must
 * match both. Taps reach it through handler names.
 */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { ROW_LINE, backButton, kindListRefs, listPanel } from './pieces';
import { SALE_TITLE, sale_article } from './sale_article';

/**
 * Tab names with the kind each lists; the number goes out as text, so 50 reaches `onTab` as '50'.
 */
const TABS: ReadonlyArray<[string, number]> = [
  ['装备', 20],
  ['宝石', 50],
  ['其他', 10],
];

const row: PrefabData = group('articleRow', { x: 10, w: 640, h: 80 }, [
  label('index', '1.', { x: 0, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 48, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('articleName', '', { x: 122, y: 22, w: 210, overflow: 'clamp' }),
  label('articleLevel', '', { x: 334, y: 22, w: 100, overflow: 'clamp', color: theme.muted }),
  label('count', '', { x: 434, y: 22, w: 76, overflow: 'clamp', color: theme.muted }),
  button('全部出售', '全部出售', {
    x: 512,
    y: 12,
    w: 124,
    h: 56,
    size: font.small,
    onTap: { handler: 'saleRoleArticle' },
  }),
  ROW_LINE,
]);

/**
 * The tab referred to here is the one marked on opening, so it must be the tab of `firstKind`.
 * Tabs are 150 wide and start 170 apart: at 0, 170 and 340.
 */
const prefab: PrefabData = page(
  'sale_article',
  {
    page: comp(sale_article, kindListRefs('装备')),
    background: theme.paper,
  },
  [
    pageTitle(SALE_TITLE),
    label('purse', '', { x: 40, y: 130, w: 640, overflow: 'clamp', color: theme.gold }),
    group(
      'tabs',
      { x: 30, y: 190, w: 660, h: 60 },
      TABS.map(([name, kind], i) =>
        kindTab(name, { x: i * 170, y: 0, w: 150, h: 56, onTap: { handler: 'onTab', data: String(kind) } }),
      ),
    ),
    listPanel({ y: 270, h: 1060 }, row),
    pagerPiece({ y: 1350 }),
    backButton('返回游戏'),
  ],
);

export default prefab;

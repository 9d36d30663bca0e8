/*
 * Lays out the ranking page: four board tabs, a scrolling list, the pager and a button back to the
 * game. The tabs and row names only name handlers, which the `ranking` component carries out, and
 * that component receives the list content, the pager and the first tab by node path. It then
 * fills copies of the one row template with each page of a board.
 */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { RANKING_TITLE, ranking } from './ranking';

/** The board tabs in order, each with its code. */
const TABS = [
  ['妖塔榜', '50'],
  ['攻击榜', '20'],
  ['帮会榜', '30'],
  ['BOSS榜', '40'],
] as const;

/**
 * Tabs are 156 wide at a step of 166, so the fourth runs from 498 to 654 and fits the 660 of the
 * group.
 */
const tabs: PrefabData = group(
  'tabs',
  { x: 30, y: 140, w: 660, h: 70 },
  TABS.map(([name, code], i) =>
    kindTab(name, { x: i * 166, y: 0, w: 156, h: 64, onTap: { handler: 'queryRanking', data: code } }),
  ),
);

/**
 * `fillRow` finds these labels by name, so renaming one leaves it unfilled.
 */
const rankRow: PrefabData = group('rankRow', { x: 10, w: 640, h: 60 }, [
  label('rank', '1.', { x: 10, y: 14, w: 80, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'name',
    '',
    { x: 96, y: 14, w: 330, overflow: 'clamp', wrap: false, color: theme.link },
    { handler: 'jumpRole' },
  ),
  label('level', '', { x: 440, y: 14, w: 190, overflow: 'clamp' }),
]);

const prefab: PrefabData = page(
  'ranking',
  {
    page: comp(ranking, {
      rankingLayout: ref('frame/panel/rankList/content'),
      pager: refComp('frame/pagination', pagination),
      firstTab: ref('frame/tabs/妖塔榜'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(RANKING_TITLE),
    tabs,
    box('panel', { x: 30, y: 230, w: 660, h: 1020, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('rankList', { x: 0, y: 6, w: 660, h: 1008, spacing: 4, padding: 6 }, [rankRow]),
    ]),
    pagerPiece({ y: 1270 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1360, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

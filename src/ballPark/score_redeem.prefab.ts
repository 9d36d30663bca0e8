/*
 * Lays out the points shop: title, the current points, a scrolling list of goods and a button that
 * closes the page. A goods row has two tap targets, the item's name for its details and the button
 * for redeeming, each tied to the page class by handler name.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { REDEEM_TITLE, score_redeem } from './score_redeem';

/**
 * The columns are placed by hand: the price ends at x 514 and the button runs from 520 to 630 in a
 * row 640 wide, so widening one means moving the next.
 */
const goodsRow: PrefabData = group('goodsRow', { x: 10, w: 640, h: 76 }, [
  label('index', '1.', { x: 8, y: 20, w: 52, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 60, y: 8, w: 60, h: 60, color: theme.field, border: theme.line, radius: 6 }),
  tapLabel(
    'articleName',
    '',
    { x: 130, y: 20, w: 170, overflow: 'clamp', wrap: false },
    { handler: 'jumpDetailPage' },
  ),
  label('price', '', {
    x: 304,
    y: 22,
    w: 210,
    size: font.small,
    overflow: 'clamp',
    wrap: false,
    color: theme.gold,
  }),
  button('兑换', '兑换', {
    x: 520,
    y: 10,
    w: 110,
    h: 56,
    size: font.small,
    style: 'primary',
    onTap: { handler: 'scoreRedeem' },
  }),
]);

/**
 * The `ref` paths must follow the node names below; `goodsRow` is the only child of the list's
 * content.
 */
const prefab: PrefabData = page(
  'score_redeem',
  {
    page: comp(score_redeem, {
      scoreLabel: refComp('frame/score', Label),
      goodsLayout: ref('frame/panel/goodsList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(REDEEM_TITLE),
    label('score', '当前积分：', { x: 40, y: 140, w: 640, overflow: 'clamp', color: theme.gold }),
    box('panel', { x: 30, y: 200, w: 660, h: 1100, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('goodsList', { x: 0, y: 6, w: 660, h: 1088, spacing: 6, padding: 6 }, [goodsRow]),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 1350, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

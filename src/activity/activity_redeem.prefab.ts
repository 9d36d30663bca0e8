/*
 * Builds the redeem shop as a list inside a list: the scroll holds one group template, and the
 * group holds a header above its own goodsLayout with one goods template. Both levels grow from
 * these templates, so the nesting and the node names must stay as the page component expects them.
 * articleImage occurs in the header and in the goods row, so a lookup has to start from the right
 * parent. The 兑换 button reaches the component through its handler name, activityRedeem.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, list, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { activity_redeem } from './activity_redeem';

/** One entry: picture, name, amount, tokens needed, the role's count against the cap, 兑换. */
const goodsRow: PrefabData = box(
  'goodsRow',
  { x: 0, w: 620, h: 110, color: theme.paper, border: theme.line, radius: 8 },
  [
    box('articleImage', { x: 10, y: 15, w: 80, h: 80, color: theme.field, border: theme.line, radius: 6 }),
    label('redeemName', '', { x: 104, y: 12, w: 220, overflow: 'clamp', wrap: false }),
    label('redeemNum', '', { x: 330, y: 12, w: 100, overflow: 'clamp' }),
    label('cost', '', { x: 104, y: 62, w: 200, overflow: 'clamp', size: font.small, color: theme.red }),
    label('count', '', { x: 310, y: 62, w: 140, overflow: 'clamp', size: font.small }),
    button('兑换', '兑换', {
      x: 490,
      y: 25,
      w: 110,
      h: 60,
      size: font.small,
      style: 'primary',
      onTap: { handler: 'activityRedeem' },
    }),
  ],
);

/** A token group: the header (picture, 拥有, "<token>：<count>") and its goods below. */
const groupRow: PrefabData = list('redeemGroup', { x: 10, w: 640, spacing: 8 }, [
  box('header', { x: 0, y: 0, w: 640, h: 80, color: theme.panel }, [
    box('articleImage', { x: 10, y: 10, w: 60, h: 60, color: theme.field, border: theme.line, radius: 6 }),
    label('ownLabel', '拥有', { x: 84, y: 22, w: 70, color: theme.muted }),
    label('owned', '', { x: 154, y: 22, w: 460, overflow: 'clamp', color: theme.gold, bold: true }),
  ]),
  list('goodsLayout', { x: 10, w: 620, spacing: 8 }, [goodsRow]),
]);

/**
 * The title is left empty here and set by the page according to the kind it is opened with, 【 活动兑换
 * 】 for 10. groupLayout refers to the scroll's content node, the direct parent of the groups.
 * 返回物品列表 and 返回游戏 differ only in wording and place: both call Close.
 */
const prefab: PrefabData = page(
  'activity_redeem',
  {
    page: comp(activity_redeem, {
      titleLabel: refComp('frame/title', Label),
      groupLayout: ref('frame/panel/groupList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('groupList', { x: 0, y: 10, w: 660, h: 1120, spacing: 16, padding: 10 }, [groupRow]),
    ]),
    button('返回物品列表', '返回物品列表', { x: 40, y: 1340, w: 300, h: 80, onTap: { handler: 'Close' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1340, w: 300, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

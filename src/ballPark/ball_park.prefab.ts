/*
 * Lays out the park's page as data: title, banner, counts, kind and angle toggles, the shot
 * button, the scrolling prize table and the buttons to the other pages. The `ref` paths hand nodes
 * of this tree to the page class, and the handler names tie taps and toggles to its methods. Both
 * are plain text, so renaming a node or a method means changing it here as well.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, scroll, theme, toggle, toggleGroup } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { PARK_TITLE, ball_park } from './ball_park';
import { bannerArea, lineRow } from './pieces';

/**
 * The labels start at x 126 with gaps of 4, so they sit at 126, 330 and 424 and end at 604, inside
 * the 640-wide row.
 */
const prizeRow = lineRow('prizeRow', [
  { name: 'articleName', w: 200 },
  { name: 'articleNum', w: 90 },
  { name: 'probability', w: 180, color: theme.red },
]);

/**
 * The texts are only what shows before the first read; the page then replaces each whole text,
 * prefix included, through `countText`.
 */
const counts: PrefabData = group('counts', { x: 40, y: 360, w: 640, h: 90 }, [
  label('当前', '当前', { x: 0, y: 0, w: 100, color: theme.muted }),
  label('score', '绿点积分:', { x: 0, y: 44, w: 230, overflow: 'clamp', color: theme.gold }),
  label('ball10', '三色球:', { x: 240, y: 44, w: 190, overflow: 'clamp' }),
  label('ball20', '飞火流星:', { x: 440, y: 44, w: 200, overflow: 'clamp' }),
]);

/**
 * `data` is the text `change` receives as the kind. 三色球 starts checked to agree with the page's
 * first kind, 10, which `start` reads by itself.
 */
const choices: PrefabData = group('choices', { x: 40, y: 470, w: 640, h: 130 }, [
  label('kindLabel', '选择点球道具:', { x: 0, y: 4, w: 200 }),
  toggleGroup('kinds', { x: 200, y: 0, w: 440, h: 44 }, [
    toggle('三色球', '三色球', { x: 0, y: 0, checked: true, onCheck: { handler: 'change', data: '10' } }),
    toggle('飞火流星', '飞火流星', { x: 190, y: 0, onCheck: { handler: 'change', data: '20' } }),
  ]),
  label('angleLabel', '选择点球角度:', { x: 0, y: 74, w: 200 }),
  // the angle carries no meaning for the shot
  toggleGroup('angles', { x: 200, y: 70, w: 440, h: 44 }, [
    toggle('左', '左', { x: 0, y: 0 }),
    toggle('中', '中', { x: 130, y: 0, checked: true }),
    toggle('右', '右', { x: 260, y: 0 }),
  ]),
]);

/**
 * `prizeLayout` is the content node of the scroll, whose one child `prizeRow` serves as the row
 * template.
 */
const prefab: PrefabData = page(
  'ball_park',
  {
    page: comp(ball_park, {
      scoreLabel: refComp('frame/counts/score', Label),
      ball10Label: refComp('frame/counts/ball10', Label),
      ball20Label: refComp('frame/counts/ball20', Label),
      banner: ref('frame/bannerArea/banner'),
      prizeLayout: ref('frame/panel/prizeList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(PARK_TITLE),
    bannerArea(120),
    counts,
    choices,
    button('射门!', '射门!', {
      x: 240,
      y: 614,
      w: 240,
      h: 76,
      style: 'primary',
      size: font.large,
      onTap: { handler: 'useBall' },
    }),
    label('prizeTitle', '绿点球场点球奖励展示：', { x: 40, y: 712, w: 640 }),
    box('panel', { x: 30, y: 756, w: 660, h: 480, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('prizeList', { x: 0, y: 6, w: 660, h: 468, spacing: 6, padding: 6 }, [prizeRow]),
    ]),
    button('积分兑换', '积分兑换', { x: 40, y: 1260, w: 300, h: 76, onTap: { handler: 'jumpExchange' } }),
    button('点球记录', '点球记录', { x: 380, y: 1260, w: 300, h: 76, onTap: { handler: 'jumpBallRecord' } }),
    button('绿点球场说明', '绿点球场说明', {
      x: 40,
      y: 1356,
      w: 300,
      h: 76,
      onTap: { handler: 'jumpBallRule' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 1356, w: 300, h: 76, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

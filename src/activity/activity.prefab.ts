/*
 * Describes the activity page as plain data: a scrolling list with a row template, buttons, and a
 * layer of world events that covers list and buttons. Taps name their handlers as strings, which
 * have to match the code that answers them. Child coordinates count from the parent, so the
 * blocker's -30,-150 cancels the layer's 30,150. Events stand 180 apart from 110; a sixth would
 * put its time at 1060, onto the layer's back button.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { blocker, box, button, font, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { activity } from './activity';
import { WORLD_EVENTS } from './types';

/** An activity row: number, the name (a link to the detail) and the date. */
const row: PrefabData = box('activityRow', { x: 10, w: 640, h: 64, color: theme.paper, radius: 8 }, [
  label('index', '', { x: 12, y: 14, w: 56, overflow: 'clamp' }),
  tapLabel(
    'activityName',
    '',
    { x: 70, y: 14, w: 380, overflow: 'clamp', wrap: false, underline: true },
    { handler: 'jumpActivityDetail' },
  ),
  label('createTime', '', { x: 460, y: 16, w: 170, overflow: 'clamp', size: font.small, color: theme.muted }),
]);

/** The recurring world events, over the list. */
const otherLayer: PrefabData = box(
  'otherLayer',
  { x: 30, y: 150, w: 660, h: 1180, color: theme.panel, border: theme.line, radius: 14 },
  [
    // taps on the list beneath go nowhere while the layer shows
    blocker('otherBlock', { x: -30, y: -150 }),
    label('otherTitle', '【其余活动】', {
      x: 0,
      y: 30,
      w: 660,
      align: 'center',
      bold: true,
      color: theme.gold,
    }),
    ...WORLD_EVENTS.flatMap(([name, when], i) => [
      label(`event${i + 1}`, name, { x: 30, y: 110 + i * 180, w: 600, bold: true }),
      label(`eventTime${i + 1}`, when, {
        x: 30,
        y: 160 + i * 180,
        w: 600,
        overflow: 'resize',
        color: theme.muted,
      }),
    ]),
    button('返回活动列表', '返回活动列表', {
      x: 170,
      y: 1060,
      w: 320,
      h: 80,
      onTap: { handler: 'onButtonOtherBack' },
    }),
  ],
);

/**
 * The component gets its nodes by path from the page root, so renaming or moving a node on such a
 * path means changing the path too. The layer comes last among the children because it lies over
 * the others. Both exchange buttons share jumpRedeem and differ only in the string passed, '10' or
 * '20'.
 */
const prefab: PrefabData = page(
  'activity',
  {
    page: comp(activity, {
      titleLabel: refComp('frame/title', Label),
      activityLayout: ref('frame/panel/activityList/content'),
      otherLayer: ref('frame/otherLayer'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box('panel', { x: 30, y: 150, w: 660, h: 1040, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('activityList', { x: 0, y: 10, w: 660, h: 1020, spacing: 8, padding: 10 }, [row]),
    ]),
    button('其余活动', '其余活动', { x: 30, y: 1220, w: 200, h: 72, onTap: { handler: 'onButtonOther' } }),
    button('活动兑换', '活动兑换', {
      x: 250,
      y: 1220,
      w: 200,
      h: 72,
      onTap: { handler: 'jumpRedeem', data: '10' },
    }),
    button('藏品碎片兑换', '藏品碎片兑换', {
      x: 470,
      y: 1220,
      w: 220,
      h: 72,
      size: font.small,
      onTap: { handler: 'jumpRedeem', data: '20' },
    }),
    button('返回游戏', '返回游戏', { x: 220, y: 1340, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
    otherLayer,
  ],
);

export default prefab;

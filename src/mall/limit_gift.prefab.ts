/*
 * Lays out the gift pack page: title, purse line, a daily and a weekly section, and the button
 * that closes it. Both sections come from one helper and share one row template, which the
 * `limit_gift` component fills through its list views. Taps reach that component by handler name,
 * so those methods must keep their names.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, tapLabel, theme } from '../assets/kit';
import { limit_gift } from './limit_gift';

/**
 * At x 10 in a list 660 wide, this leaves a margin of 10 on both sides.
 */
const ROW_W = 640;

/** A pack row: picture, name (opens the item info), count, prices, the counter and 购买. */
const row: PrefabData = box(
  'giftRow',
  { x: 10, w: ROW_W, h: 110, color: theme.paper, border: theme.line, radius: 10 },
  [
    box('articleImage', { x: 10, y: 15, w: 80, h: 80, color: theme.field, border: theme.line, radius: 8 }),
    tapLabel('giftName', '', { x: 104, y: 12, w: 250, overflow: 'clamp' }, { handler: 'jumpDetailPage' }),
    label('articleNum', '', { x: 360, y: 12, w: 90, overflow: 'clamp', color: theme.muted }),
    label('articleMoney', '', {
      x: 104,
      y: 62,
      w: 130,
      overflow: 'clamp',
      size: font.small,
      color: theme.muted,
    }),
    label('discountMoney', '', {
      x: 236,
      y: 62,
      w: 170,
      overflow: 'clamp',
      size: font.small,
      color: theme.red,
    }),
    label('count', '', { x: 410, y: 62, w: 110, overflow: 'clamp', size: font.small }),
    button('购买', '购买', {
      x: 524,
      y: 25,
      w: 104,
      h: 60,
      size: font.small,
      style: 'primary',
      onTap: { handler: 'dialogToggle' },
    }),
  ],
);

/**
 * The node names grow from `name`: "daily" gives dailyLine, dailyBox and dailyLayout, the names
 * the refs below look up. The box starts 50 under its heading, so the weekly one at y 960 runs
 * from 1010 to 1410 and ends above the button at 1440.
 */
const section = (name: string, y: number, h: number): PrefabData[] => [
  label(`${name}Line`, '', { x: 40, y, w: 640, overflow: 'clamp', color: theme.gold, bold: true }),
  group(`${name}Box`, { x: 30, y: y + 50, w: 660, h }, [
    list(`${name}Layout`, { x: 0, y: 0, w: 660, spacing: 8 }, [row]),
  ]),
];

const prefab: PrefabData = page(
  'limit_gift',
  {
    page: comp(limit_gift, {
      titleLabel: refComp('frame/title', Label),
      goldLabel: refComp('frame/gold', Label),
      dailyLine: refComp('frame/dailyLine', Label),
      weeklyLine: refComp('frame/weeklyLine', Label),
      dailyLayout: ref('frame/dailyBox/dailyLayout'),
      weeklyLayout: ref('frame/weeklyBox/weeklyLayout'),
    }),
    background: theme.paper,
  },
  [
    label('title', '', {
      x: 40,
      y: 60,
      w: 640,
      size: font.title,
      bold: true,
      color: theme.gold,
      align: 'center',
    }),
    label('gold', '金元: ', { x: 40, y: 130, w: 400, overflow: 'clamp', color: theme.gold }),
    ...section('daily', 190, 400),
    ...section('weekly', 960, 400),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

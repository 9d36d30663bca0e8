/*
 * Lays out the scratch-card page as data: a template for one cell, a helper for the two item
 * pictures, and the page tree that ties both to the activity_scratch component. The component
 * receives its labels and nodes through the paths given to comp, and looks up a cell's parts by
 * the child names 'done' and '? ?', so a node renamed here must be renamed there too. Taps run the
 * other way: onTap names the method to call. Title, period and counts start empty and are filled
 * from the reply.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, page, row, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { activity_scratch } from './activity_scratch';

/** One cell of the card: the mark "✔" once scratched, else the button "? ?". */
const cell: PrefabData = box('cell', { w: 196, h: 150, color: theme.panel, border: theme.line, radius: 12 }, [
  label('done', '✔', {
    x: 0,
    y: 45,
    w: 196,
    size: font.title,
    bold: true,
    color: theme.red,
    align: 'center',
    active: false,
  }),
  button('? ?', '? ?', {
    x: 33,
    y: 35,
    w: 130,
    h: 80,
    size: font.large,
    onTap: { handler: 'onButtonScratch' },
  }),
]);

/**
 * An empty 48 by 48 frame that the page later loads the item's picture into. At x 190 it ends at
 * 238, which leaves 10 before the count label at 248.
 */
const picture = (name: string, x: number, y: number): PrefabData =>
  box(name, { x, y, w: 48, h: 48, color: theme.field, border: theme.line, radius: 6 });

/**
 * The grid is sized for nine cells: 3 * 196 + 2 * 18 = 624 across and 3 * 150 + 2 * 18 = 486 down.
 * Its one child here is the template that the list copies for the rows, so it has to stay first.
 */
const prefab: PrefabData = page(
  'activity_scratch',
  {
    page: comp(activity_scratch, {
      titleLabel: refComp('frame/title', Label),
      timeLabel: refComp('frame/time', Label),
      ticketImage: ref('frame/ticketImage'),
      ticketLabel: refComp('frame/ticketNum', Label),
      costImage: ref('frame/costImage'),
      costLabel: refComp('frame/costNum', Label),
      cellLayout: ref('frame/cellGrid'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    label('timeTitle', '活动时间：', { x: 40, y: 130, w: 150, overflow: 'clamp', color: theme.muted }),
    label('time', '', { x: 190, y: 130, w: 490, overflow: 'clamp', color: theme.muted }),
    label('ticketTitle', '活动门票：', { x: 40, y: 190, w: 150, overflow: 'clamp' }),
    picture('ticketImage', 190, 180),
    label('ticketNum', '', { x: 248, y: 190, w: 110, overflow: 'clamp' }),
    label('costTitle', '下次消耗', { x: 380, y: 190, w: 120, overflow: 'clamp' }),
    picture('costImage', 500, 180),
    label('costNum', '', { x: 558, y: 190, w: 120, overflow: 'clamp' }),
    label('poolTitle', '刮刮乐奖池：', { x: 40, y: 262, w: 200, overflow: 'clamp', color: theme.gold }),
    button('当前奖池', '当前奖池', {
      x: 40,
      y: 310,
      w: 190,
      h: 70,
      size: font.small,
      onTap: { handler: 'jumpAward' },
    }),
    button('奖池剩余奖品', '奖池剩余奖品', {
      x: 245,
      y: 310,
      w: 230,
      h: 70,
      size: font.small,
      onTap: { handler: 'jumpHaveAward' },
    }),
    button('所有大奖', '所有大奖', {
      x: 490,
      y: 310,
      w: 190,
      h: 70,
      size: font.small,
      onTap: { handler: 'jumpBigAward' },
    }),
    label('hint', '(点击 ？？进行获取)', {
      x: 40,
      y: 405,
      w: 640,
      overflow: 'clamp',
      color: theme.muted,
      align: 'center',
    }),
    row('cellGrid', { x: 48, y: 460, w: 624, h: 486, wrap: true, spacing: 18, spacingY: 18 }, [cell]),
    label('note', '说明：进入下一张后，无法返回上一张', {
      x: 40,
      y: 1000,
      w: 640,
      overflow: 'clamp',
      color: theme.red,
      align: 'center',
    }),
    button('下一张', '下一张', {
      x: 200,
      y: 1080,
      w: 320,
      h: 84,
      style: 'primary',
      onTap: { handler: 'onButtonNext' },
    }),
    button('返回游戏', '返回游戏', { x: 200, y: 1350, w: 320, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

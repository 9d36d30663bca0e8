/**
 * The role settings page: the header, the title and six numbered rows (a text and its controls),
 * then 返回游戏.
 */
import { Toggle, comp, refComp, type PrefabData } from '../../engine';
import {
  box,
  button,
  font,
  group,
  heading,
  label,
  page,
  tapLabel,
  theme,
  toggle,
  toggleGroup,
} from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { ROLE_SET_HEADER, ROLE_SET_TITLE, role_set } from './role_set';

/**
 * The step between rows; a row itself is 10 lower, which leaves a gap.
 */
const ROW_H = 110;
/**
 * Top of the first row measured from the frame. The panel starts at 150, so inside it the rows
 * begin at 100, the offset used in `numbered`. The panel is 100 + 6 * 110 + 40 = 800 high, and the
 * last row ends at 750.
 */
const ROWS_Y = 250;
const S = 'frame/panel';

/**
 * `i` counts from 0 while the printed number and the node names count from 1: `i` = 1 gives "2."
 * for `row2`.
 */
function numbered(i: number, name: string, body: PrefabData[]): PrefabData {
  return group(name, { x: 20, y: 100 + i * ROW_H, w: 620, h: ROW_H - 10 }, [
    label('number', `${i + 1}.`, { x: 0, y: 10, w: 40, color: theme.muted }),
    ...body,
  ]);
}

/**
 * Builds a 是/否 pair whose nodes are named after `prefix`. With a handler, a tap passes "10" or
 * "20" as text, which `onSuccour` sends on unchanged; without one the pair changes on screen only.
 * Neither toggle is checked unless `yesChecked` is set: row 2 leaves it out, so nothing is shown
 * as chosen until the reading arrives.
 */
function yesNo(name: string, prefix: string, o: { handler?: string; yesChecked?: boolean }): PrefabData {
  return toggleGroup(name, { x: 40, y: 50, w: 400, h: 44 }, [
    toggle(`${prefix}Yes`, '是', {
      x: 0,
      checked: o.yesChecked ?? false,
      ...(o.handler ? { onCheck: { handler: o.handler, data: '10' } } : {}),
    }),
    toggle(`${prefix}No`, '否', {
      x: 160,
      ...(o.handler ? { onCheck: { handler: o.handler, data: '20' } } : {}),
    }),
  ]);
}

/**
 * The toggle paths are made of the row name, the group name and the prefix given to `yesNo`;
 * changing any of them in row 2 breaks the references.
 */
const prefab: PrefabData = page(
  'role_set',
  {
    page: comp(role_set, {
      succourYes: refComp(`${S}/row2/succour/succourYes`, Toggle),
      succourNo: refComp(`${S}/row2/succour/succourNo`, Toggle),
    }),
    background: theme.paper,
  },
  [
    pageTitle(ROLE_SET_HEADER),
    box(
      'panel',
      {
        x: 30,
        y: 150,
        w: 660,
        h: ROWS_Y - 150 + 6 * ROW_H + 40,
        color: theme.panel,
        border: theme.line,
        radius: 14,
      },
      [
        heading('heading', ROLE_SET_TITLE, { x: 20, y: 30, w: 620, align: 'center' }),
        numbered(0, 'row1', [
          label('text', '设置百宝箱自动拾取', { x: 40, y: 10, w: 560 }),
          yesNo('pick', 'pick', { yesChecked: true }),
        ]),
        numbered(1, 'row2', [
          label('text', '设置自动使用急救箱', { x: 40, y: 10, w: 560 }),
          yesNo('succour', 'succour', { handler: 'onSuccour' }),
        ]),
        numbered(2, 'row3', [
          tapLabel('设置药品栏', '设置药品栏', { x: 40, y: 10, w: 300 }, { handler: 'jumpMedicine' }),
        ]),
        numbered(3, 'row4', [
          label('text', '福利兑换', { x: 40, y: 10, w: 200 }),
          button('使用兑换码', '使用兑换码', {
            x: 260,
            y: 0,
            w: 220,
            h: 60,
            size: font.body,
            onTap: { handler: 'jumpRedeemCode' },
          }),
        ]),
        numbered(4, 'row5', [
          tapLabel(
            '刷新普通怪物',
            '刷新普通怪物',
            { x: 40, y: 10, w: 300 },
            { handler: 'jumpRefreshMonster' },
          ),
        ]),
        numbered(5, 'row6', [
          tapLabel('魔城卡死脱离', '魔城卡死脱离', { x: 40, y: 10, w: 300 }, { handler: 'jumpClearCache' }),
        ]),
      ],
    ),
    button('返回游戏', '返回游戏', { x: 200, y: 1400, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

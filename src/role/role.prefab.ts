/**
 * The own character page: the header, a panel of fixed rows (a caption and a `desc` label each;
 * the level and stamina rows carry their caption in the text), the head picture, and the buttons.
 */
import { Button, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { ROLE_HEADER, role } from './role';

/**
 * This is both the height of a row and the step between rows. With 18 rows the panel is 170 + 18 *
 * 54 = 1142 high and, starting at 130, ends at 1272, just above the menu at 1300; a 19th row would
 * end it at 1326 and run into the buttons.
 */
const ROW_H = 54;
const CAPTION_W = 150;
/**
 * With CAPTION_W this makes 620, which leaves a margin of 20 on both sides of the 660 wide panel.
 */
const DESC_W = 470;

/** Layout node, caption ("" for rows whose text carries it). */
const ROWS: ReadonlyArray<[layout: string, caption: string]> = [
  ['roleNameLayout', '昵称：'],
  ['roleIdLayout', '角色ID：'],
  ['signatureLayout', '个性签名：'],
  ['achievementLayout', '成就：'],
  ['statusLayout', '状态：'],
  ['marriageLayout', '婚姻：'],
  ['petLayout', '宠物：'],
  ['roleLevelLayout', ''],
  ['experienceLayout', '经验：'],
  ['physicalLayout', ''],
  ['attackLayout', '攻击：'],
  ['defenseLayout', '防御：'],
  ['agileLayout', '敏捷：'],
  ['sqLayout', '士气：'],
  ['evilLayout', '罪恶：'],
  ['luckyLayout', '幸运：'],
  ['sdLayout', '师德：'],
  ['factionLayout', '帮会：'],
];

/**
 * Row `i` sits at 150 + i * 54, so row 0 starts below the head picture, which ends at 130, and row
 * 17 ends at 1122. `role.fill` finds a row by its layout name and writes to the child called
 * `desc`, so both names must stay as they are.
 */
function rowOf([layout, caption]: (typeof ROWS)[number], i: number): PrefabData {
  const descBox = {
    x: caption === '' ? 0 : CAPTION_W,
    y: 8,
    w: caption === '' ? CAPTION_W + DESC_W : DESC_W,
  };
  // The pet row alone can be tapped. Its handler string has to match the method name in `role`
  // letter for letter, `jumoPetInfo` included.
  const desc =
    layout === 'petLayout'
      ? tapLabel('desc', '', { ...descBox, overflow: 'clamp', wrap: false }, { handler: 'jumoPetInfo' })
      : label('desc', '', { ...descBox, overflow: 'clamp', wrap: false });
  return group(layout, { x: 20, y: 150 + i * ROW_H, w: CAPTION_W + DESC_W, h: ROW_H }, [
    ...(caption === '' ? [] : [label('title', caption, { x: 0, y: 8, w: CAPTION_W, color: theme.muted })]),
    desc,
  ]);
}

/**
 * The `ref` and `refComp` paths repeat node names used further down; renaming `rows`, `petLayout`
 * or `desc` means changing them here too.
 */
const prefab: PrefabData = page(
  'role',
  {
    page: comp(role, {
      rows: ref('frame/rows'),
      petButton: refComp('frame/rows/petLayout/desc', Button),
    }),
    background: theme.paper,
  },
  [
    pageTitle(ROLE_HEADER),
    box(
      'rows',
      {
        x: 30,
        y: 130,
        w: 660,
        h: 170 + ROWS.length * ROW_H,
        color: theme.panel,
        border: theme.line,
        radius: 14,
      },
      [
        box('headImage', {
          x: 20,
          y: 20,
          w: 110,
          h: 110,
          color: theme.field,
          border: theme.line,
          radius: 10,
        }),
        ...ROWS.map(rowOf),
      ],
    ),
    group('menu', { x: 30, y: 1300, w: 660, h: 72 }, [
      button('设置', '设置', { x: 0, w: 200, h: 68, size: font.body, onTap: { handler: 'jumpSetPage' } }),
      button('特性', '特性', { x: 230, w: 200, h: 68, onTap: { handler: 'jumpCharacter' } }),
      button('装备', '装备', { x: 460, w: 200, h: 68, onTap: { handler: 'jumpRoleEquip' } }),
    ]),
    button('返回游戏', '返回游戏', { x: 200, y: 1400, w: 320, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

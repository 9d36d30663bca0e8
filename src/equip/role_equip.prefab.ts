/*
 * Builds the node tree of the worn-equipment page: slot rows generated from one table, a list of
 * sets below them and two buttons that close the page. The page class finds these nodes by name to
 * fill them, and taps come back to it through the handler names given as strings. A renamed node
 * or handler therefore has to change in both places.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { role_equip } from './role_equip';

/**
 * The three rows with code 60 differ only in node name, which is how three pieces of one kind get
 * separate seats.
 */
const SLOTS: ReadonlyArray<[node: string, caption: string, code: string]> = [
  ['shouchi', '手持:', '10'],
  ['toudai', '头戴:', '20'],
  ['shenchuan', '身穿:', '30'],
  ['yaodai', '腰带:', '40'],
  ['jiaochuan', '脚穿:', '50'],
  ['peishi1', '配饰:', '60'],
  ['peishi2', '配饰:', '60'],
  ['peishi3', '配饰:', '60'],
];

/**
 * Distance from one slot's top to the next; a slot is 8 shorter, which leaves the gap. Eight slots
 * make the box 16 + 8 * 92 = 752 high, ending at 882, above the sets box at 930; a ninth would end
 * at 974 and overlap it.
 */
const ROW_H = 92;

/**
 * Slot 2 sits at y = 16 + 2 * 92 = 200. `articleName` and `empty` share one spot because filling
 * the slot blanks one of them. The name and the button must stay direct children: the tap handlers
 * read the piece from the parent of the tapped node.
 */
const slot = ([name, caption, code]: (typeof SLOTS)[number], i: number): PrefabData =>
  group(name, { x: 20, y: 16 + i * ROW_H, w: 620, h: ROW_H - 8 }, [
    label('caption', caption, { x: 0, y: 24, w: 90, overflow: 'clamp', color: theme.muted }),
    box('articleImage', { x: 92, y: 6, w: 72, h: 72, color: theme.field, border: theme.line, radius: 8 }),
    tapLabel(
      'articleName',
      '',
      { x: 180, y: 24, w: 300, overflow: 'clamp' },
      { handler: 'jumpRoleEquipPage' },
    ),
    label('empty', '无', { x: 180, y: 24, w: 120, overflow: 'clamp', color: theme.muted }),
    button('穿戴', '穿戴', {
      x: 500,
      y: 12,
      w: 110,
      h: 60,
      size: font.small,
      onTap: { handler: code === '60' ? 'jumpRoleEquipByP' : 'jumpRoleEquip', data: code },
    }),
  ]);

/**
 * Row template for the sets. The set's code is stored on `suitName` itself, so the tap has to be
 * on that label and not on the row.
 */
const suitRow: PrefabData = group('suitRow', { x: 0, w: 620, h: 48 }, [
  tapLabel('suitName', '', { x: 90, y: 6, w: 500, overflow: 'clamp' }, { handler: 'jumpSuitEquipPage' }),
]);

const prefab: PrefabData = page(
  'role_equip',
  {
    page: comp(role_equip, {
      titleLabel: refComp('frame/title', Label),
      slots: ref('frame/slots'),
      suitLayout: ref('frame/suits/suitLayout'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box(
      'slots',
      {
        x: 30,
        y: 130,
        w: 660,
        h: 16 + SLOTS.length * ROW_H,
        color: theme.panel,
        border: theme.line,
        radius: 14,
      },
      SLOTS.map(slot),
    ),
    box('suits', { x: 30, y: 930, w: 660, h: 380, color: theme.panel, border: theme.line, radius: 14 }, [
      label('suitHeading', '套装:', {
        x: 20,
        y: 16,
        w: 120,
        overflow: 'clamp',
        color: theme.gold,
        bold: true,
      }),
      list('suitLayout', { x: 20, y: 60, w: 620, spacing: 4 }, [suitRow]),
    ]),
    button('返回角色', '返回角色', { x: 60, y: 1380, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 400, y: 1380, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

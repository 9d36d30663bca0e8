/*
 * Lays out the enhancement page and binds its nodes to the intensify_equip component. The labels
 * start empty and the component fills them by name once its requests are answered, so the node
 * names here and the names it looks up must change together. The blueprint, the heading and the
 * materials start hidden, and drawView shows them only for a piece with a blueprint name. The
 * potion toggles and 强化装备 name the component's methods as handlers.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import {
  box,
  button,
  font,
  group,
  label,
  list,
  page,
  scroll,
  theme,
  toggle,
  toggleGroup,
} from '../assets/kit';
import { backButton } from '../npcService/pieces';
import { INTENSIFY_HINT, intensify_equip } from './intensify_equip';
import { USE_TYPES } from './types';

/**
 * Step between the lines beside the picture: they sit at 0, 42 and 84, next to its height of 100.
 */
const LINE = 42;
/**
 * A value line is filled by name through the component's line(). The lines beside the picture pass
 * x 160 and w 520, which ends at 680 just as the default 40 + 640 does.
 */
const valueLine = (name: string, y: number, x = 40, w = 640): PrefabData =>
  label(name, '', { x, y, w, overflow: 'clamp' });

/**
 * The template for one material; the component's fill looks up these child names, and writes
 * blueprintName as empty.
 */
const materialRow: PrefabData = group('materialRow', { x: 10, w: 620, h: 64 }, [
  box('articleImage', { x: 0, y: 4, w: 56, h: 56, color: theme.field, border: theme.line, radius: 8 }),
  label('blueprintName', '', { x: 64, y: 16, w: 10, overflow: 'clamp' }),
  label('articleName', '', { x: 76, y: 16, w: 300, overflow: 'clamp' }),
  label('count', '', { x: 380, y: 16, w: 230, overflow: 'clamp', color: theme.muted }),
]);

/**
 * The ref paths follow the node names below, so renaming or moving a node means changing its path
 * too. Toggles run two to a row: the fourth (i = 3) lands at x 330, y 60. Each hands radioChange
 * its code as a string.
 */
const prefab: PrefabData = page(
  'intensify_equip',
  {
    page: comp(intensify_equip, {
      infoNode: ref('frame/info'),
      blueprintLine: ref('frame/blueprint'),
      materialHeading: ref('frame/materialHeading'),
      materialPanel: ref('frame/materials'),
      materialLayout: ref('frame/materials/list/content'),
      costLabel: refComp('frame/cost', Label),
    }),
    background: theme.paper,
  },
  [
    group('info', { x: 0, y: 50, w: 720, h: 440 }, [
      box('articleImage', {
        x: 40,
        y: 0,
        w: 100,
        h: 100,
        color: theme.field,
        border: theme.line,
        radius: 10,
      }),
      valueLine('articleName', 0, 160, 520),
      valueLine('equipTypeName', LINE, 160, 520),
      valueLine('articleLevel', LINE * 2, 160, 520),
      label('description', '', { x: 40, y: 116, w: 640, overflow: 'resize', color: theme.muted }),
      // hidden values close up
      list(
        'values',
        { x: 0, y: 170, w: 720 },
        ['intensifyLevel', 'attack', 'physical', 'defense', 'agile', 'intensifyNum'].map((name) =>
          valueLine(name, 0),
        ),
      ),
    ]),
    group('blueprint', { x: 40, y: 500, w: 640, h: 40, active: false }, [
      label('caption', '强化图纸:', { x: 0, y: 0, w: 130, overflow: 'clamp', bold: true }),
      label('blueprintName', '', { x: 130, y: 0, w: 500, overflow: 'clamp', color: theme.gold }),
    ]),
    label('materialHeading', '强化材料:', {
      x: 40,
      y: 548,
      w: 640,
      overflow: 'clamp',
      bold: true,
      active: false,
    }),
    box(
      'materials',
      { x: 30, y: 592, w: 660, h: 260, color: theme.panel, border: theme.line, radius: 14, active: false },
      [scroll('list', { x: 0, y: 6, w: 660, h: 248, spacing: 2, padding: 4 }, [materialRow])],
    ),
    label('cost', '', { x: 40, y: 872, w: 640, overflow: 'clamp', color: theme.gold }),
    toggleGroup(
      'potions',
      { x: 40, y: 926, w: 640, h: 180 },
      USE_TYPES.map(([useType, text], i) =>
        toggle(text, text, {
          x: (i % 2) * 330,
          y: Math.floor(i / 2) * 60,
          checked: i === 0,
          onCheck: { handler: 'radioChange', data: String(useType) },
        }),
      ),
    ),
    label('hint', INTENSIFY_HINT, {
      x: 40,
      y: 1120,
      w: 640,
      size: font.small,
      overflow: 'resize',
      color: theme.muted,
    }),
    button('强化装备', '强化装备', {
      x: 220,
      y: 1330,
      w: 280,
      h: 80,
      style: 'primary',
      onTap: { handler: 'intensifyEquip' },
    }),
    backButton('返回游戏'),
  ],
);

export default prefab;

/** The hatching page: the slot rows with their running and finished blocks, the egg rows, the notes. */
import { comp, type PrefabData } from '../../engine';
import { button, font, group, heading, label, list, tapLabel, theme } from '../assets/kit';
import { hatch } from './hatch';
import { W, line, picture, servicePage } from './pieces.prefab';

/**
 * `result` and `result3` occupy the same place at x 350; `fillSlot` in hatch shows one and hides
 * the other by stage. It finds 破壳 by name directly below `result3`, but takes 孵化 as the first
 * child of `tap`, so nothing may be put before that button. Both handlers read the slot's code
 * from the tapped button's `data`.
 */
const slotRow: PrefabData = group('item', { w: W, h: 64 }, [
  picture('articleImage', { x: 0, y: 6 }),
  label('articleName', '', { x: 60, y: 14, w: 170, overflow: 'clamp', wrap: false }),
  label('stage', '阶段', { x: 230, y: 14, w: 56, color: theme.muted }),
  label('hatchNum', '', { x: 286, y: 14, w: 60, overflow: 'clamp', wrap: false }),
  group('result', { x: 350, y: 0, w: 290, h: 64 }, [
    label('status', '', { x: 0, y: 14, w: 170, size: font.small, overflow: 'clamp', wrap: false }),
    group('tap', { x: 170, y: 6, w: 120, h: 52 }, [
      button('孵化', '孵化', {
        x: 0,
        y: 0,
        w: 120,
        h: 52,
        size: font.small,
        onTap: { handler: 'continueHatchPet' },
      }),
    ]),
  ]),
  group('result3', { x: 350, y: 0, w: 290, h: 64, active: false }, [
    label('done', '孵化完成', { x: 0, y: 14, w: 170, color: theme.gold }),
    button('破壳', '破壳', {
      x: 170,
      y: 6,
      w: 120,
      h: 52,
      size: font.small,
      onTap: { handler: 'breakHullPet' },
    }),
  ]),
]);

/**
 * The egg's code is stored on two nodes when the row is filled, `articleName` and `tap`, because
 * each handler reads `data` from the node that was tapped: the name opens the item detail, the
 * button hatches.
 */
const eggRow: PrefabData = group('item2', { w: W, h: 64 }, [
  picture('articleImage', { x: 0, y: 6 }),
  tapLabel(
    'articleName',
    '',
    { x: 60, y: 14, w: 420, overflow: 'clamp', wrap: false },
    {
      handler: 'jumpArticleDetail',
    },
  ),
  button('tap', '孵化', { x: 520, y: 6, w: 120, h: 52, size: font.small, onTap: { handler: 'hatchPet' } }),
]);

/**
 * `hatchLayout` and `eggLayout` are looked up by name in `start`, and each holds the one row its
 * list is drawn from. The notes are fixed text: changing the stage count there doesn't change
 * `HATCH_STAGES`, which decides when 破壳 appears.
 */
const prefab: PrefabData = servicePage(
  'hatch',
  comp(hatch, {}),
  '【 孵化栏 】',
  [
    line('hatchTitle', '孵化栏:', { color: theme.muted }),
    list('hatchLayout', { w: W, spacing: 4 }, [slotRow]),
    label('hatchNote', '孵化说明: 每30分钟可孵化1次,每次孵化为1阶段,3阶段可破壳。', {
      w: W,
      size: font.small,
      color: theme.muted,
    }),
    heading('eggTitle', '【 宠物蛋 】', { w: W, align: 'center' }),
    list('eggLayout', { w: W, spacing: 4 }, [eggRow]),
    label('eggNote', '宠物蛋获取途径: 牛头山怪物掉落，主线任务赠送，商城购买，交易获取，活动奖励。', {
      w: W,
      size: font.small,
      color: theme.muted,
    }),
  ],
  { text: '返回宠物', handler: 'Close' },
);

export default prefab;

/**
 * The victory page: who was beaten, what the fight brought, the treasure chest's line, the role's
 * strength, the items lying here (names tap to pick up), the kill tasks and the picked-up
 * material's task, each with its 快速交任务, and 返回游戏 / 继续游戏.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { button, font, group, heading, label, list, page, row, scroll, tapLabel, theme } from '../assets/kit';
import { victory } from './victory';

const X = 30;
const TEXT_W = 660;
/**
 * Prefix of the refs in `prefab`; it has to match the `body` scroll that holds the labels and
 * lists.
 */
const S = 'frame/body/content';

/** One task line: name, requirement, count, and a hidden 快速交任务 with its bee count. */
function taskLine(name: string, active: boolean): PrefabData {
  // The line is 650 wide: the texts end at 440 and the button runs from 450 to 650, so the two
  // never overlap. The button starts inactive, and the page's `onQuickHandIn` is its tap handler.
  return group(name, { x: X + 10, w: TEXT_W - 10, h: 150, active }, [
    label('taskName', '', { x: 0, y: 0, w: TEXT_W - 10, overflow: 'clamp', bold: true }),
    label('taskRequire', '', { x: 0, y: 40, w: 440, overflow: 'clamp', color: theme.muted }),
    label('taskNum', '', { x: 0, y: 78, w: 440, overflow: 'clamp' }),
    {
      ...button('快速交任务', '快速交任务', {
        x: 450,
        y: 40,
        w: 200,
        h: 64,
        size: font.small,
        style: 'primary',
        onTap: { handler: 'onQuickHandIn' },
        active: false,
      }),
    },
  ]);
}

/** The bee count under a task line's button. */
function withBees(line: PrefabData): PrefabData {
  // Copies the line and the button instead of changing them, and passes the other children through
  // as they are. The button is found by its name, so renaming it in `taskLine` would silently drop
  // the count. As a child of the button, `viz` is hidden and shown with it; its y of 66 puts it
  // just under the button's height of 64.
  return {
    ...line,
    children: (line.children ?? []).map((c) =>
      c.name === '快速交任务'
        ? {
            ...c,
            children: [
              ...(c.children ?? []),
              label('viz', '(viz: 0)', {
                x: 0,
                y: 66,
                w: 200,
                size: font.small,
                align: 'center',
                color: theme.muted,
              }),
            ],
          }
        : c,
    ),
  };
}

/**
 * Inactive because it is the row `flopLayout` repeats for its items, not an item itself. Tapping
 * the name calls the page's `collectArticle`.
 */
const flopRow = row('flopNode', { w: TEXT_W - 20, h: 44, spacing: 12, active: false }, [
  tapLabel('articleName', '', { y: 4, underline: true, wrap: false }, { handler: 'collectArticle' }),
  label('articleNum', '', { y: 4, color: theme.muted }),
]);

/**
 * `refComp` hands the page a `Label` to write into, `ref` a whole node it can show or hide.
 * `collectDesc` lies one level deeper, so its path includes `chestRow`. The two captions,
 * `taskLayout` and `materialBlock` start inactive, so a victory without items or tasks shows no
 * empty headings. `taskLine` is used twice: as the row of `taskLayout`, and as the single
 * `materialBlock` outside the list. The scroll ends at 24 + 1360 = 1384, leaving 36 above the
 * fixed buttons at 1420.
 */
const prefab: PrefabData = page(
  'victory',
  {
    page: comp(victory, {
      enemyName: refComp(`${S}/enemyName`, Label),
      collectDesc: refComp(`${S}/chestRow/collectDesc`, Label),
      rolePhysical: refComp(`${S}/rolePhysical`, Label),
      experience: refComp(`${S}/experience`, Label),
      money: refComp(`${S}/money`, Label),
      flopText: ref(`${S}/flopText`),
      flopLayout: ref(`${S}/flopLayout`),
      taskText: ref(`${S}/taskText`),
      taskLayout: ref(`${S}/taskLayout`),
      materialBlock: ref(`${S}/materialBlock`),
    }),
    background: theme.paper,
  },
  [
    scroll('body', { x: 0, y: 24, w: 720, h: 1360, spacing: 12, padding: 20 }, [
      heading('enemyName', '', { x: X, w: TEXT_W, overflow: 'resize' }),
      label('experience', '', { x: X, w: TEXT_W }),
      label('money', '', { x: X, w: TEXT_W }),
      group('chestRow', { x: X, w: TEXT_W, h: 76 }, [
        label('caption', '使用百宝箱,自动捡起了：', { x: 0, y: 0, w: TEXT_W, color: theme.muted }),
        label('collectDesc', '', { x: 0, y: 38, w: TEXT_W, overflow: 'clamp' }),
      ]),
      label('rolePhysical', '', { x: X, w: TEXT_W }),
      label('flopText', '你看见了：', { x: X, w: TEXT_W, bold: true, color: theme.gold, active: false }),
      list('flopLayout', { x: X + 10, w: TEXT_W - 10, spacing: 4 }, [flopRow]),
      label('taskText', '【相关任务】：', { x: X, w: TEXT_W, bold: true, color: theme.gold, active: false }),
      list('taskLayout', { x: 0, w: TEXT_W + X, spacing: 6, active: false }, [
        withBees(taskLine('taskNode', false)),
      ]),
      withBees(taskLine('materialBlock', false)),
    ]),
    row('buttons', { x: 60, y: 1420, w: 600, h: 80, spacing: 40 }, [
      button('返回游戏', '返回游戏', { w: 280, h: 80, onTap: { handler: 'onBack' } }),
      button('继续游戏', '继续游戏', { w: 280, h: 80, onTap: { handler: 'onBack' } }),
    ]),
  ],
);

export default prefab;

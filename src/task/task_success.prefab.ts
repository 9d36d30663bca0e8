/**
 * The completion page: "任务奖励", the task line with its picture, "任务奖励:" with experience and
 * copper, "物品:" with the award rows, the level-up block, and 继续 / 返回任务 / 返回游戏.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, group, heading, label, list, page, row, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { awardRow } from './taskDetail.prefab';
import { task_success } from './task_success';

/**
 * Node path of the scroll's content, where both blocks sit. The refs below spell out the names of
 * nested nodes, so moving or renaming a node in the tree means changing its path too.
 */
const B = 'frame/body/content';
const TEXT_W = 620;

/**
 * Both blocks start inactive: result waits for the hand-in and the task detail, upLevel for an
 * answer that levelUpView turns into lines. The labels in upLevel have no ref; the page finds them
 * by name, so they must stay 'level' plus the GAINS entries. The task name is 620 - 70 = 550 wide
 * and the picture starts at 620 - 56 = 564, so a long name is clamped before reaching it. Three
 * buttons of 200 with two gaps of 20 fill the row's 640 exactly.
 */
const prefab: PrefabData = page(
  'task_success',
  {
    page: comp(task_success, {
      result: ref(`${B}/result`),
      taskNameLabel: refComp(`${B}/result/taskLine/taskName`, Label),
      donePicture: ref(`${B}/result/taskLine/done`),
      experienceLabel: refComp(`${B}/result/experience`, Label),
      moneyLabel: refComp(`${B}/result/money`, Label),
      awardLayout: ref(`${B}/result/awardLayout`),
      upLevel: ref(`${B}/upLevel`),
    }),
    background: theme.paper,
  },
  [
    pageTitle('任务奖励'),
    scroll('body', { x: 30, y: 140, w: 660, h: 1100, spacing: 16, padding: 20 }, [
      list('result', { x: 20, w: TEXT_W, spacing: 12, active: false }, [
        group('taskLine', { w: TEXT_W, h: 56 }, [
          heading('taskName', '', { x: 0, y: 6, w: TEXT_W - 70, overflow: 'clamp' }),
          box('done', { x: TEXT_W - 56, y: 0, w: 52, h: 52, color: theme.panel }),
        ]),
        label('caption', '任务奖励:', { w: TEXT_W, bold: true, color: theme.gold }),
        label('experience', '', { w: TEXT_W }),
        label('money', '', { w: TEXT_W }),
        label('articles', '物品:', { w: TEXT_W, bold: true, color: theme.gold }),
        list('awardLayout', { x: 20, w: TEXT_W - 20, spacing: 6 }, [awardRow]),
      ]),
      list('upLevel', { x: 20, w: TEXT_W, spacing: 8, active: false }, [
        heading('level', '', { w: TEXT_W, color: theme.red }),
        label('physical', '', { w: TEXT_W }),
        label('attack', '', { w: TEXT_W }),
        label('defense', '', { w: TEXT_W }),
        label('agile', '', { w: TEXT_W }),
      ]),
    ]),
    row('buttons', { x: 40, y: 1300, w: 640, h: 80, spacing: 20 }, [
      button('继续', '继续', { w: 200, h: 80, style: 'primary', onTap: { handler: 'jumpNpcTaskDetail' } }),
      button('返回任务', '返回任务', { w: 200, h: 80, onTap: { handler: 'onButtonBack' } }),
      button('返回游戏', '返回游戏', { w: 200, h: 80, onTap: { handler: 'onButtonBack' } }),
    ]),
  ],
);

export default prefab;

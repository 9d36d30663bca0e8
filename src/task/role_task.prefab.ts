/** The task list: "【 任务列表 】", one row per task (number, kind, name, level), 返回任务 and 返回游戏. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, label, page, row, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { role_task } from './role_task';

/**
 * The template for the list's rows, inactive so that it is not shown as a task itself. `role_task`
 * fills a row by these child names, so a renamed label would no longer get its text. The name
 * label also carries the task code that `jumpTaskDetail` reads.
 */
const taskRow: PrefabData = row('taskNode', { x: 20, w: 620, h: 56, spacing: 6, active: false }, [
  label('id', '1.', { y: 10, wrap: false }),
  label('kind', '', { y: 10, wrap: false, color: theme.gold }),
  tapLabel('taskName', '', { y: 10, wrap: false, underline: true }, { handler: 'jumpTaskDetail' }),
  label('level', '', { y: 10, wrap: false, color: theme.muted }),
]);

/**
 * `taskLayout` points at the scroll's content node, so the path must follow any renaming of
 * `panel` or `list`. The two buttons and their gap fill the row exactly: 280 + 40 + 280 = 600.
 */
const prefab: PrefabData = page(
  'role_task',
  { page: comp(role_task, { taskLayout: ref('frame/panel/list/content') }), background: theme.paper },
  [
    pageTitle('【 任务列表 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 1100, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('list', { x: 0, y: 10, w: 660, h: 1080, spacing: 4, padding: 10 }, [taskRow]),
    ]),
    row('buttons', { x: 60, y: 1300, w: 600, h: 80, spacing: 40 }, [
      button('返回任务', '返回任务', { w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
      button('返回游戏', '返回游戏', { w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    ]),
  ],
);

export default prefab;

/** The task menu: "【 任务类型 】", the four kinds (每日任务 not open yet) and 返回游戏. */
import { Label, comp, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { Task } from './Task';

/**
 * Start of the label references below; it must follow the name of the `panel` box.
 */
const P = 'frame/panel';

/** The three kinds that open a page: number, node name, caption, handler and its data. */
const OPEN_KINDS: [number, string, string, string, string?][] = [
  [1, 'main', '主线任务', 'jumpRoleTaskPage', '10'],
  [2, 'side', '支线任务', 'jumpRoleTaskPage', '30'],
  [3, 'hunter', '悬赏任务', 'jumpMyHunter'],
];

/**
 * `n` counts from 1 and sets the node name as well as the place: rows start at y 30, 110, 190 and
 * 270, and the fourth ends at 334, inside the panel's 360.
 */
function kindRow(n: number, children: PrefabData[]): PrefabData {
  return group(`kind${n}`, { x: 40, y: 30 + (n - 1) * 80, w: 580, h: 64 }, [
    label('id', `${n}.`, { x: 0, y: 10, w: 50 }),
    ...children,
  ]);
}

/**
 * The main and side captions are referenced because `Task` rewrites them with the counts; their
 * paths rely on the numbers 1 and 2 in `OPEN_KINDS`, so reordering the kinds breaks them. The
 * fourth row uses plain labels and therefore takes no tap.
 */
const prefab: PrefabData = page(
  'taskLayer',
  {
    page: comp(Task, {
      mainLabel: refComp(`${P}/kind1/main`, Label),
      sideLabel: refComp(`${P}/kind2/side`, Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 任务类型 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 360, color: theme.panel, border: theme.line, radius: 14 }, [
      ...OPEN_KINDS.map(([n, name, caption, handler, data]) =>
        kindRow(n, [tapLabel(name, caption, { x: 50, y: 10, w: 400, underline: true }, { handler, data })]),
      ),
      kindRow(4, [
        label('daily', '每日任务', { x: 50, y: 10, w: 120, color: theme.muted }),
        label('closed', '(未开放)', { x: 170, y: 12, w: 200, size: font.small, color: theme.muted }),
      ]),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 560, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

/** The NPC page: the NPC's words, its task rows, its function rows and 返回游戏. */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, list, page, row, scroll, tapLabel, theme } from '../assets/kit';
import { npc } from './npc';

/**
 * Path to the scroll's content node, which holds the text and both row lists. It depends on the
 * scroll being named body.
 */
const B = 'frame/body/content';
/**
 * The 660 wide scroll less 20 on each side: 660 - 2 * 20 = 620.
 */
const TEXT_W = 620;

/**
 * Read in this order, the four labels of a filled row form one line such as "1.! [主线]驱狼(3级)". Only
 * the task name takes taps.
 */
const taskRow: PrefabData = row('taskNode', { w: TEXT_W, h: 52, spacing: 6, active: false }, [
  label('id', '1.', { y: 8, wrap: false }),
  label('kind', '', { y: 8, wrap: false, color: theme.gold }),
  tapLabel('taskName', '', { y: 8, wrap: false, underline: true }, { handler: 'jumpNpcTaskDetail' }),
  label('level', '', { y: 8, wrap: false, color: theme.muted }),
]);

const functionRow: PrefabData = row('functionNode', { w: TEXT_W, h: 52, spacing: 6, active: false }, [
  label('id', '1.', { y: 8, wrap: false }),
  tapLabel('functionName', '', { y: 8, wrap: false, underline: true }, { handler: 'jumpFunctionPage' }),
]);

/**
 * The panel is just a backdrop beside the scroll, not its parent, so the refs do not pass through
 * it. The text label grows with its content, and the lists share its scroll so that a long speech
 * and many rows move together.
 */
const prefab: PrefabData = page(
  'npc',
  {
    page: comp(npc, {
      npcInfo: refComp(`${B}/npcInfo`, Label),
      taskLayout: ref(`${B}/taskLayout`),
      functionLayout: ref(`${B}/functionLayout`),
    }),
    background: theme.paper,
  },
  [
    box('panel', { x: 30, y: 60, w: 660, h: 1230, color: theme.panel, border: theme.line, radius: 14 }),
    scroll('body', { x: 30, y: 70, w: 660, h: 1210, spacing: 12, padding: 20 }, [
      label('npcInfo', '', { x: 20, w: TEXT_W, overflow: 'resize', size: font.large }),
      list('taskLayout', { x: 20, w: TEXT_W, spacing: 4 }, [taskRow]),
      list('functionLayout', { x: 20, w: TEXT_W, spacing: 4 }, [functionRow]),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 1330, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

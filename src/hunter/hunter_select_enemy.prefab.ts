/** The enemy picker: rows with 选择, its own pager, 返回游戏. */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, theme } from '../assets/kit';
import { hunter_select_enemy } from './hunter_select_enemy';
import { LIST_CONTENT, PAGER, listPage } from './hunterList.prefab';

/**
 * `hunter_select_enemy` finds the picture, the labels and 选择 in each row by these names. It skips
 * a picture or button it cannot find, so a wrong name there shows up as a missing image or a dead
 * button, not as an error.
 */
const row: PrefabData = group('enemyRow', { x: 10, w: 640, h: 80 }, [
  box('articleImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('index', '', { x: 76, y: 22, w: 56, overflow: 'clamp', color: theme.muted }),
  label('roleName', '', { x: 132, y: 22, w: 240, overflow: 'clamp', wrap: false }),
  label('roleLevel', '', { x: 380, y: 22, w: 130, overflow: 'clamp', color: theme.muted }),
  button('选择', '选择', { x: 520, y: 10, w: 110, h: 58, size: font.small, onTap: { handler: 'onSelect' } }),
  box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
]);

/**
 * The pager's event name is not set here; the page passes it when it calls the pager's `init`.
 */
const prefab: PrefabData = listPage(
  'hunter_select_enemy',
  '【 选择仇人 】',
  comp(hunter_select_enemy, { enemyLayout: ref(LIST_CONTENT), pager: refComp(PAGER, pagination) }),
  row,
  [button('返回游戏', '返回游戏', { x: 200, y: 1390, w: 320, h: 80, onTap: { handler: 'onBack' } })],
);

export default prefab;

/** The partner list: a row per pet with 选择次宠. */
import { comp, type PrefabData } from '../../engine';
import { button, font, group, label, list } from '../assets/kit';
import { pet_list } from './pet_list';
import { W, picture, servicePage } from './pieces.prefab';

/**
 * Lays out the partner list, one template row in a list that the page component fills by node
 * name. The button's data holds the whole pet record, which choose passes on.
 */
const petRow: PrefabData = group('item', { w: W, h: 64 }, [
  label('index', '', { x: 0, y: 14, w: 44, overflow: 'clamp', wrap: false }),
  picture('petImg', { x: 44, y: 6 }),
  label('rolePetName', '', { x: 104, y: 14, w: 250, overflow: 'clamp', wrap: false }),
  label('petLevel', '', { x: 354, y: 14, w: 100, overflow: 'clamp', wrap: false }),
  button('tap', '选择次宠', { x: 480, y: 6, w: 160, h: 52, size: font.small, onTap: { handler: 'choose' } }),
]);

/**
 * The back button runs the Close that choose ends with, but emits nothing, so an earlier choice of
 * partner stays.
 */
const prefab: PrefabData = servicePage(
  'pet_list',
  comp(pet_list, {}),
  '【 角色宠物列表 】',
  [list('petLayout', { w: W, spacing: 4 }, [petRow])],
  { text: '返回游戏', handler: 'Close' },
);

export default prefab;

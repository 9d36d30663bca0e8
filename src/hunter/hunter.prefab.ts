/** The bounty list: rows, pager, 返回游戏. */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { button } from '../assets/kit';
import { hunter } from './hunter';
import { LIST_CONTENT, PAGER, hunterRow, listPage } from './hunterList.prefab';

/**
 * The names 'onBack', `hunterLayout` and `pager` must match members of `hunter`, and both paths
 * must match nodes that `listPage` builds, so neither side can be renamed alone.
 */
const prefab: PrefabData = listPage(
  'hunter',
  '【 悬赏列表 】',
  comp(hunter, { hunterLayout: ref(LIST_CONTENT), pager: refComp(PAGER, pagination) }),
  hunterRow,
  [button('返回游戏', '返回游戏', { x: 200, y: 1390, w: 320, h: 80, onTap: { handler: 'onBack' } })],
);

export default prefab;

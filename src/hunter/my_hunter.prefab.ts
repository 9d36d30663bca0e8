/** The own bounty list: rows, pager, 发布悬赏 and 返回游戏. */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { button } from '../assets/kit';
import { my_hunter } from './hunter';
import { LIST_CONTENT, PAGER, hunterRow, listPage } from './hunterList.prefab';

/**
 * The layout comes from listPage; hunterLayout and the pager are wired by node path, and taps by
 * handler name. The buttons leave a 40-unit gap: the first ends at 60 + 280 = 340 and the second
 * starts at 380.
 */
const prefab: PrefabData = listPage(
  'my_hunter',
  '【 悬赏列表 】',
  comp(my_hunter, { hunterLayout: ref(LIST_CONTENT), pager: refComp(PAGER, pagination) }),
  hunterRow,
  [
    button('发布悬赏', '发布悬赏', {
      x: 60,
      y: 1390,
      w: 280,
      h: 80,
      style: 'primary',
      onTap: { handler: 'onRelease' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 1390, w: 280, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

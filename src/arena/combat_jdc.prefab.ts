/**
 * The arena fight page: the combat page's layout without the description switch, 查看 and
 * 返回游戏: the two switches, 攻击 and 撤退, the blow lines under their headers, the strength lines,
 * the states, the medicine seats, 状态 and 物品; the clock under it all.
 */
import { comp, type PrefabData } from '../../engine';
import { page, scroll, theme } from '../assets/kit';
import { clockPiece } from '../assets/pieces';
import { buttonRow, fightBody, fightRefs, switchRow } from '../combat/combat.prefab';
import { combat_jdc } from './combat_jdc';

const S = 'frame/body/content';

const prefab: PrefabData = page(
  'combat_jdc',
  {
    page: comp(combat_jdc, fightRefs(S)),
    background: theme.paper,
  },
  [
    scroll('body', { x: 0, y: 24, w: 720, h: 1420, spacing: 14, padding: 16 }, [
      switchRow('onSwitch', 'onSwitch'),
      buttonRow('actionRow', [
        ['攻击', 'onAttack', 200],
        ['撤退', 'onRetreat', 200],
      ]),
      ...fightBody(),
      buttonRow('menuRow', [
        ['状态', 'onRolePage'],
        ['物品', 'onBag'],
      ]),
    ]),
    clockPiece({ x: 40, y: 1470, w: 640 }),
  ],
);

export default prefab;

/**
 * The arena fight page: the combat page's layout without the description switch, 查看 and
 * 返回游戏: the two switches, 攻击 and 撤退, the blow lines under their headers, the strength lines,
 * the states, the medicine seats, 状态 and 物品; the clock under it all.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, label, page, row, scroll, button, theme } from '../assets/kit';
import { clockPiece } from '../assets/pieces';
import { buttonRow, lines, seatRow, states } from '../combat/combat.prefab';
import { combat_jdc } from './combat_jdc';

const X = 30;
const TEXT_W = 660;
const S = 'frame/body/content';

const prefab: PrefabData = page(
  'combat_jdc',
  {
    page: comp(combat_jdc, {
      self: refComp(`${S}/self`, Label),
      enemy: refComp(`${S}/enemy`, Label),
      selfLayout: ref(`${S}/selfLayout`),
      enemyLayout: ref(`${S}/enemyLayout`),
      rolePhysical: refComp(`${S}/rolePhysical`, Label),
      enemyPhysical: refComp(`${S}/enemyPhysical`, Label),
      roleBuffLayout: ref(`${S}/roleBuffLayout`),
      petBuffLayout: ref(`${S}/petBuffLayout`),
      seatLayout1: ref(`${S}/seatLayout1`),
      seatLayout2: ref(`${S}/seatLayout2`),
    }),
    background: theme.paper,
  },
  [
    scroll('body', { x: 0, y: 24, w: 720, h: 1420, spacing: 14, padding: 16 }, [
      row('switchRow', { x: X, w: TEXT_W, h: 72, spacing: 16 }, [
        button('自动攻击', '开启自动攻击', { w: 260, h: 68, onTap: { handler: 'onSwitch' } }),
        button('自动遇怪', '开启自动遇怪', { w: 260, h: 68, onTap: { handler: 'onSwitch' } }),
      ]),
      buttonRow('actionRow', [
        ['攻击', 'onAttack', 200],
        ['撤退', 'onRetreat', 200],
      ]),
      box('line1', { x: X, w: TEXT_W, h: 2, color: theme.line }),
      label('self', '', { x: X, w: TEXT_W, bold: true, overflow: 'resize' }),
      lines('selfLayout', 'selfNode'),
      label('enemy', '', { x: X, w: TEXT_W, bold: true, overflow: 'resize' }),
      lines('enemyLayout', 'enemyNode', theme.red),
      box('line2', { x: X, w: TEXT_W, h: 2, color: theme.line }),
      label('rolePhysical', '', { x: X, w: TEXT_W, overflow: 'resize' }),
      label('enemyPhysical', '', { x: X, w: TEXT_W, overflow: 'resize' }),
      ...states('你状态：', 'roleBuffLayout', 'roleBuffNode'),
      ...states('宠状态：', 'petBuffLayout', 'petBuffNode'),
      label('seatCaption', '【药品栏】', { x: X, w: TEXT_W, color: theme.gold, bold: true }),
      seatRow('seatLayout1'),
      seatRow('seatLayout2'),
      buttonRow('menuRow', [
        ['状态', 'onRolePage'],
        ['物品', 'onBag'],
      ]),
    ]),
    clockPiece({ x: 40, y: 1470, w: 640 }),
  ],
);

export default prefab;

/**
 * The combat page: inside one scroll view, the two switches, 攻击 / 查看 / 撤退, both sides' blow
 * lines under their headers, both strength lines, the role's and the pet's states, the medicine
 * seats in two rows of three, 状态 / 物品 / 描述 and 返回游戏; the clock under it all.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, row, scroll, tappable, theme } from '../assets/kit';
import { clockPiece } from '../assets/pieces';
import { combat } from './combat';

const X = 30;
const TEXT_W = 660;
const S = 'frame/body/content';

export function buttonRow(
  name: string,
  buttons: Array<[text: string, handler: string, w?: number]>,
): PrefabData {
  return row(
    name,
    { x: X, w: TEXT_W, h: 72, spacing: 16 },
    buttons.map(([text, handler, w]) => button(text, text, { w: w ?? 200, h: 68, onTap: { handler } })),
  );
}

/** The two switch buttons, 自动攻击 and 自动遇怪, each with the handler given. */
export function switchRow(autoAttack: string, autoEncounter: string): PrefabData {
  return row('switchRow', { x: X, w: TEXT_W, h: 72, spacing: 16 }, [
    button('自动攻击', '开启自动攻击', { w: 260, h: 68, onTap: { handler: autoAttack } }),
    button('自动遇怪', '开启自动遇怪', { w: 260, h: 68, onTap: { handler: autoEncounter } }),
  ]);
}

/** A list of text lines, with its hidden one-line template first. */
export function lines(name: string, template: string, color: string = theme.ink): PrefabData {
  return {
    ...row(name, { x: X + 20, w: TEXT_W - 20, wrap: true, spacing: 0, spacingY: 2 }, [
      label(template, '', { w: TEXT_W - 20, color, overflow: 'resize', active: false }),
    ]),
  };
}

/** A caption with a wrapping row of state labels beside it. */
export function states(caption: string, name: string, template: string): PrefabData[] {
  return [
    label(`${name}Caption`, caption, { x: X, w: TEXT_W, color: theme.gold, bold: true }),
    row(name, { x: X + 20, w: TEXT_W - 20, wrap: true, spacing: 18, spacingY: 4 }, [
      label(template, '', { color: theme.primary, active: false }),
    ]),
  ];
}

const SEAT_W = 204;
const SEAT_H = 76;

/** A medicine seat: the name as the server gives it and the count of a filled seat. */
export function seatRow(name: string): PrefabData {
  const seat = tappable(
    box(
      'seatNode',
      { w: SEAT_W, h: SEAT_H, color: theme.button, border: theme.buttonEdge, radius: 10, active: false },
      [
        label('articleName', '', {
          x: 8,
          y: 8,
          w: SEAT_W - 16,
          align: 'center',
          overflow: 'clamp',
          wrap: false,
        }),
        label('articleNum', '', {
          x: 8,
          y: 42,
          w: SEAT_W - 16,
          size: font.small,
          align: 'center',
          color: theme.muted,
          overflow: 'clamp',
        }),
      ],
    ),
    { handler: 'onSeat' },
  );
  return row(name, { x: X, w: TEXT_W, h: SEAT_H, spacing: 24 }, [seat]);
}

/** The refs of the nodes a fight page draws into, by the page's field names (see `FightPage`). */
export function fightRefs(at: string) {
  return {
    self: refComp(`${at}/self`, Label),
    enemy: refComp(`${at}/enemy`, Label),
    selfLayout: ref(`${at}/selfLayout`),
    enemyLayout: ref(`${at}/enemyLayout`),
    rolePhysical: refComp(`${at}/rolePhysical`, Label),
    enemyPhysical: refComp(`${at}/enemyPhysical`, Label),
    roleBuffLayout: ref(`${at}/roleBuffLayout`),
    petBuffLayout: ref(`${at}/petBuffLayout`),
    seatLayout1: ref(`${at}/seatLayout1`),
    seatLayout2: ref(`${at}/seatLayout2`),
  };
}

/** What a fight page shows between its action buttons and its menu: blows, strength, states, seats. */
export function fightBody(): PrefabData[] {
  return [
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
  ];
}

const prefab: PrefabData = page(
  'combat',
  {
    page: comp(combat, {
      ...fightRefs(S),
      ackLabel: refComp(`${S}/switchRow/自动攻击/Label`, Label),
      seeMonsterLabel: refComp(`${S}/switchRow/自动遇怪/Label`, Label),
      retreatLabel: refComp(`${S}/actionRow/撤退/Label`, Label),
      describeLabel: refComp(`${S}/menuRow/描述/Label`, Label),
    }),
    background: theme.paper,
  },
  [
    scroll('body', { x: 0, y: 24, w: 720, h: 1420, spacing: 14, padding: 16 }, [
      switchRow('onAutoAttack', 'onAutoEncounter'),
      buttonRow('actionRow', [
        ['攻击', 'throttledClick', 150],
        ['查看', 'onMonsterCard', 150],
        ['撤退', 'retreat', 300],
      ]),
      ...fightBody(),
      group('gap', { x: X, w: TEXT_W, h: 8 }),
      buttonRow('menuRow', [
        ['状态', 'onRolePage'],
        ['物品', 'onBag'],
        ['描述', 'onDescribe'],
      ]),
      button('返回游戏', '返回游戏', { x: 200, w: 320, h: 76, onTap: { handler: 'onBack' } }),
    ]),
    clockPiece({ x: 40, y: 1470, w: 640 }),
  ],
);

export default prefab;

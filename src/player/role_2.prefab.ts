/** Another player's page: the record on the left of its picture, the gear, the buttons at the bottom. */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { SLOTS } from './types';
import { role_2 } from './role_2';

/**
 * With W the text column runs from x 40 to 680; LINE is the height of one row in the grid below.
 */
const X = 40;
const W = 640;
const LINE = 44;

/**
 * For records that fit one row: longer text is cut off, since wrapping would run into the row
 * beneath.
 */
const line = (name: string, text: string, y: number): PrefabData =>
  label(name, text, { x: X, y, w: W, overflow: 'clamp', wrap: false });

/** A single slot: its title, the piece's picture and the piece's name (tapped for its detail). */
const slot = (name: string, title: string, y: number): PrefabData =>
  group(name, { x: X, y, w: W, h: LINE }, [
    label('title', `${title}：无`, { x: 0, y: 0, w: 110, overflow: 'clamp', wrap: false }),
    box('articleImage', {
      x: 110,
      y: 2,
      w: 36,
      h: 36,
      color: theme.panel,
      border: theme.line,
      radius: 6,
      active: false,
    }),
    tapLabel(
      'articleName',
      '',
      { x: 156, y: 0, w: W - 156, overflow: 'clamp', wrap: false, active: false },
      { handler: 'jumpRoleEquipPage' },
    ),
  ]);

/** A block of a caption over rows cloned from a hidden template (accessories, sets). */
const rowsBlock = (
  name: string,
  caption: string,
  row: string,
  o: { handler: string; y: number; active?: boolean },
): PrefabData =>
  group(name, { x: X, y: o.y, w: W, h: LINE, active: o.active ?? true }, [
    label('title', caption, { x: 0, y: 0, w: 110, overflow: 'clamp', wrap: false }),
    list('list', { x: 110, y: 0, w: W - 110, spacing: 2 }, [
      tapLabel(
        row,
        '',
        { w: W - 110, overflow: 'clamp', wrap: false, size: font.body },
        { handler: o.handler },
      ),
    ]),
  ]);

/**
 * The ten buttons fill two rows, at y 1230 and 1314. The second ends at 1384, which leaves 36
 * before 返回游戏 at 1420.
 */
const BUTTON_Y = 1230;
/**
 * Pairs of node name and handler method. The name doubles as the caption unless CAPTIONS has an
 * entry for it.
 */
const buttons: [string, string][] = [
  ['ifFriendBtn', 'onButtonFriend'],
  ['roleShieldBtn', 'onButtonRoleShield'],
  ['attack', 'attack'],
  ['私聊', 'jumpChat'],
  ['加队伍', 'jumpTeamDetailPage'],
  ['摊位', 'jumpDealPage'],
  ['爱情宣言', 'onButtonLoveTest'],
  ['加帮会', 'joinFaction'],
  ['图鉴', 'jumpCard'],
  ['拜师', 'notOpen'],
];
/**
 * Captions for the buttons whose node names are not display text. The one on roleShieldBtn is a
 * starting value: the page changes it to 解除拉黑 for a blocked player.
 */
const CAPTIONS: Record<string, string> = { ifFriendBtn: '加好友', roleShieldBtn: '拉黑', attack: '攻击' };

/**
 * Rows stand at 130 + n * LINE. The signature takes rows 5 and 6, y 350 to 438, so the pet line
 * follows at row 7. Gear starts at row 11.5, y 636; with five slots the last ends at 856, exactly
 * where the accessories begin at row 16.5. Adding a slot or a row means moving what lies below.
 * The name and level stop at x 540, left of the picture at 560. In the button grid, index 7 lands
 * in column 2 of the second row, at x 298 and y 1314.
 */
const prefab: PrefabData = page('role_2', { page: comp(role_2, {}), background: theme.paper }, [
  pageTitle('【 玩家信息 】'),
  box('headImage', { x: 560, y: 130, w: 120, h: 120, color: theme.panel, border: theme.line, radius: 10 }),
  label('roleName', '昵称：', { x: X, y: 130, w: 500, overflow: 'clamp', wrap: false }),
  group('roleLevel', { x: X, y: 130 + LINE, w: 500, h: LINE }, [
    label('level', '等级：', { x: 0, y: 0, w: 150, overflow: 'clamp', wrap: false }),
    label('sex', '', { x: 150, y: 0, w: 200, overflow: 'clamp', wrap: false }),
  ]),
  line('status', '状态：', 130 + 2 * LINE),
  line('achievement', '成就：', 130 + 3 * LINE),
  line('marriage', '婚姻：', 130 + 4 * LINE),
  label('signature', '个性签名：', { x: X, y: 130 + 5 * LINE, w: W, h: 2 * LINE, overflow: 'clamp' }),
  tapLabel(
    'pet',
    '宠物：无',
    { x: X, y: 130 + 7 * LINE, w: W, overflow: 'clamp', wrap: false },
    { handler: 'jumpPetInfo' },
  ),
  line('medal', '勋章：暂无', 130 + 8 * LINE),
  group('faction', { x: X, y: 130 + 9 * LINE, w: W, h: LINE }, [
    label('title', '帮会：', { x: 0, y: 0, w: 90, overflow: 'clamp', wrap: false }),
    tapLabel(
      'factionName',
      '无',
      { x: 90, y: 0, w: W - 90, overflow: 'clamp', wrap: false, underline: true },
      {
        handler: 'jumpFactionDetail',
      },
    ),
  ]),
  line('shide', '师德：0', 130 + 10 * LINE),
  ...SLOTS.map(([name, , title], i) => slot(name, title, 130 + (11.5 + i) * LINE)),
  rowsBlock('peishi', '配饰：无', 'accessoryRow', { handler: 'jumpRoleEquipPage', y: 130 + 16.5 * LINE }),
  rowsBlock('roleEquipInfo', '套装：', 'suitRow', {
    handler: 'jumpSuitEquipPage',
    y: 130 + 20 * LINE,
    active: false,
  }),
  ...buttons.map(([name, handler], i) =>
    button(name, CAPTIONS[name] ?? name, {
      x: 30 + (i % 5) * 134,
      y: BUTTON_Y + Math.floor(i / 5) * 84,
      w: 124,
      h: 70,
      size: font.small,
      onTap: { handler },
    }),
  ),
  button('返回游戏', '返回游戏', { x: 200, y: 1420, w: 320, h: 80, onTap: { handler: 'CloseAll' } }),
]);

export default prefab;

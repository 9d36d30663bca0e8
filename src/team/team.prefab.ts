/*
 * Lays out the team list page as data: a picture area, a panel holding the scrolled rows and the
 * empty line, the pager and the buttons. Refs pass nodes to the fields of team by path, while the
 * labels inside a row are found by name when team fills it. Taps name their method as a string, so
 * renaming a node or a handler means changing both sides. The one row given to the scroll is the
 * pattern for all teams shown.
 */
import { Sprite, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { team } from './team';

/** A team: number, name (opens the detail), kind, fill, 加入. */
const row: PrefabData = group('teamRow', { x: 10, w: 640, h: 72 }, [
  label('index', '1.', { x: 8, y: 20, w: 56, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'teamName',
    '',
    { x: 64, y: 20, w: 220, overflow: 'clamp', wrap: false },
    { handler: 'onTeamName' },
  ),
  label('teamType', '', { x: 290, y: 20, w: 70, overflow: 'clamp', color: theme.gold }),
  label('num', '', { x: 360, y: 20, w: 150, overflow: 'clamp', color: theme.muted }),
  button('加入', '加入', {
    x: 520,
    y: 8,
    w: 110,
    h: 56,
    size: font.small,
    style: 'primary',
    onTap: { handler: 'joinTeam' },
  }),
  box('line', { x: 0, y: 70, w: 640, h: 2, color: theme.line }),
]);

/**
 * Shared by the three buttons at y 1272. At 200 wide and x 30, 260 and 490 they leave gaps of 30
 * and end at 690, level with the panel's right edge (30 + 660).
 */
const small = { h: 64, size: font.small } as const;

/**
 * The picture stays inactive until its image has loaded in time. It is anchored at its left edge,
 * so the loaded width of 720 - 60 = 660 leaves 30 on either side. The noTeam line is active in
 * this data; start() hides it until an answer turns out to have no rows.
 */
const prefab: PrefabData = page(
  'team',
  {
    page: comp(team, {
      picture: ref('frame/top/picture'),
      emptyLine: ref('frame/panel/noTeam'),
      teamLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('队伍'),
    group('top', { x: 0, y: 110, w: 720, h: 220 }, [
      {
        name: 'picture',
        x: 30,
        y: 0,
        width: 660,
        height: 200,
        anchorX: 0,
        anchorY: 1,
        active: false,
        components: [comp(Sprite, { color: '#ffffff' })],
      },
    ]),
    box('panel', { x: 30, y: 340, w: 660, h: 840, color: theme.panel, border: theme.line, radius: 14 }, [
      label('noTeam', '暂无队伍信息', { x: 0, y: 40, w: 660, align: 'center', color: theme.muted }),
      scroll('list', { x: 0, y: 6, w: 660, h: 828, spacing: 2, padding: 4 }, [row]),
    ]),
    pagerPiece({ y: 1192 }),
    button('创建队伍', '创建队伍', {
      x: 30,
      y: 1272,
      w: 200,
      ...small,
      style: 'primary',
      onTap: { handler: 'openCreate' },
    }),
    button('我的队伍', '我的队伍', {
      x: 260,
      y: 1272,
      w: 200,
      ...small,
      onTap: { handler: 'queryRoleTeam' },
    }),
    button('查找队伍', '查找队伍', { x: 490, y: 1272, w: 200, ...small, onTap: { handler: 'noAction' } }),
    button('返回游戏', '返回游戏', { x: 220, y: 1380, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

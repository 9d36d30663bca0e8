/*
 * Builds the node tree of the page for one team and exports it as the default. The root carries
 * the team_detail component, whose fields are bound by path to nodes declared further down: the
 * labels of the info box, the action buttons and the container of the member rows. The row group
 * is passed to listPanel, and team_detail later fills it by child name. Taps go the other way, by
 * handler name to methods of the component. Node names and handler names are therefore a contract
 * between the two modules and have to change together.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { listPanel } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { team_detail } from './team_detail';

export const TEAM_NOTE = '队伍说明: 1.普通队伍最多进5人。 2.队伍人数越多，攻防加成越高。';

/** A member: 队长 / 成员, name with level, presence, and 踢出 in kick mode. */
const row: PrefabData = group('memberRow', { x: 10, w: 640, h: 72 }, [
  label('role', '', { x: 8, y: 20, w: 80, overflow: 'clamp', color: theme.gold }),
  label('roleName', '', { x: 90, y: 20, w: 300, overflow: 'clamp', wrap: false }),
  label('onLine', '', { x: 394, y: 20, w: 110, overflow: 'clamp', color: theme.muted }),
  button('踢出', '踢出', {
    x: 520,
    y: 8,
    w: 110,
    h: 56,
    size: font.small,
    onTap: { handler: 'kickOutTeam' },
  }),
  box('line', { x: 0, y: 70, w: 640, h: 2, color: theme.line }),
]);

/**
 * Spread into the three action buttons beside their own x, y and w, so that they keep one height
 * and text size.
 */
const small = { h: 64, size: font.small } as const;

/**
 * A path follows the node names: 'frame/info/teamName' is the label teamName in the box info.
 * Nothing in this tree is called list or content, so memberLayout depends on the names listPanel
 * gives.
 */
const prefab: PrefabData = page(
  'team_detail',
  {
    page: comp(team_detail, {
      teamNameLabel: refComp('frame/info/teamName', Label),
      teamCodeLabel: refComp('frame/info/teamCode', Label),
      teamTypeLabel: refComp('frame/info/teamType', Label),
      joinButton: ref('frame/加入队伍'),
      exitButton: ref('frame/退出队伍'),
      kickButton: ref('frame/踢出队伍'),
      memberLayout: ref('frame/panel/list/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle('队伍详情'),
    box('info', { x: 30, y: 130, w: 660, h: 170, color: theme.panel, border: theme.line, radius: 14 }, [
      label('teamName', '队伍名称: ', { x: 20, y: 14, w: 620, overflow: 'clamp', wrap: false }),
      label('teamCode', '队伍编码: ', { x: 20, y: 62, w: 620, overflow: 'clamp', wrap: false }),
      label('teamType', '类型: ', { x: 20, y: 110, w: 620, overflow: 'clamp', wrap: false }),
    ]),
    listPanel({ y: 320, h: 560 }, row),
    label('note', TEAM_NOTE, { x: 30, y: 900, w: 660, color: theme.muted, size: font.small }),
    button('加入队伍', '加入队伍', {
      x: 30,
      y: 1000,
      w: 200,
      ...small,
      style: 'primary',
      onTap: { handler: 'joinTeam' },
    }),
    button('退出队伍', '退出队伍', { x: 260, y: 1000, w: 200, ...small, onTap: { handler: 'exitTeam' } }),
    button('踢出队伍', '踢出队伍', {
      x: 490,
      y: 1000,
      w: 200,
      ...small,
      onTap: { handler: 'switchKickMode' },
    }),
    button('返回队伍列表', '返回队伍列表', {
      x: 100,
      y: 1380,
      w: 240,
      h: 80,
      onTap: { handler: 'onButtonBack' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 1380, w: 240, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

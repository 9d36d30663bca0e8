/*
 * Builds the node tree of the relations page and binds it to the `relation` component. The node
 * paths hand the component its label, button, tab, row container and pager, while each `onTap`
 * names one of its methods as text. The row piece goes into the list panel as the template that
 * the component's list draws from.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { relation } from './relation';

const TAB_W = 200;
const TAB_H = 60;

/**
 * The tabs step by 230, a width of 200 and a gap of 30, so the third ends at 660, the group's
 * width. The kinds are text here; readKind compares them as numbers, so "10" equals the opening's
 * 10.
 */
const tabs: PrefabData = group('tabs', { x: 30, y: 130, w: 660, h: TAB_H }, [
  kindTab('好友', { x: 0, y: 0, w: TAB_W, h: TAB_H, onTap: { handler: 'queryRoleRelation', data: '10' } }),
  kindTab('师徒', { x: 230, y: 0, w: TAB_W, h: TAB_H, onTap: { handler: 'teacher' } }),
  kindTab('仇人', { x: 460, y: 0, w: TAB_W, h: TAB_H, onTap: { handler: 'queryRoleRelation', data: '30' } }),
]);

/** A listed role: its number, name with level, presence. Not tappable. */
const row: PrefabData = group('relationRow', { x: 10, w: 640, h: 64 }, [
  label('index', '1.', { x: 8, y: 16, w: 60, overflow: 'clamp', color: theme.muted }),
  label('roleName', '', { x: 70, y: 16, w: 400, overflow: 'clamp', wrap: false }),
  label('status', '', { x: 480, y: 16, w: 150, overflow: 'clamp', color: theme.muted }),
  box('line', { x: 0, y: 62, w: 640, h: 2, color: theme.line }),
]);

/**
 * Shared by four buttons; 返回游戏 sets a height of its own.
 */
const small = { h: 60, size: font.small } as const;

/**
 * The paths follow node names, so renaming the tab 好友 or the button 好友申请记录 needs the same change
 * in its path.
 */
const prefab: PrefabData = page(
  'relation',
  {
    page: comp(relation, {
      onlineLabel: refComp('frame/online', Label),
      requestButton: ref('frame/好友申请记录'),
      friendTab: ref('frame/tabs/好友'),
      relationLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('好友'),
    tabs,
    label('online', '在线列表( 0 / 0 )', { x: 30, y: 210, w: 660, overflow: 'clamp', color: theme.muted }),
    listPanel({ y: 260, h: 920 }, row),
    pagerPiece({ y: 1192 }),
    button('好友申请记录', '好友申请记录', {
      x: 30,
      y: 1270,
      w: 320,
      ...small,
      onTap: { handler: 'jumpFriendRequest' },
    }),
    button('查找好友', '查找好友', {
      x: 370,
      y: 1270,
      w: 320,
      ...small,
      style: 'primary',
      onTap: { handler: 'queryFriend' },
    }),
    button('邀请码绑定', '邀请码绑定', { x: 30, y: 1345, w: 320, ...small, onTap: { handler: 'noAction' } }),
    button('邀请好友', '邀请好友', { x: 370, y: 1345, w: 320, ...small, onTap: { handler: 'noAction' } }),
    button('返回游戏', '返回游戏', { x: 220, y: 1430, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

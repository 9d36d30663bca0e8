/*
 * Lays out the record of friend requests: a title, a panel with a scrolling list and a line for
 * the empty case, the pager and two buttons at the bottom. One row template serves both states of
 * a request, since 通过 and 拒绝 cover x 400 to 634 and the `mark` label spans the same stretch. Both
 * buttons call `auditFriendRequest` and differ only in their data, '20' or '30'.
 */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { friend_request } from './friend_request';

/** A request: date, number, who asked, then 通过 / 拒绝 or the outcome. */
const row: PrefabData = group('requestRow', { x: 10, w: 640, h: 120 }, [
  label('updateTime', '', { x: 8, y: 8, w: 300, overflow: 'clamp', size: font.small, color: theme.muted }),
  label('index', '1.', { x: 8, y: 48, w: 56, overflow: 'clamp', color: theme.muted }),
  label('friendName', '', { x: 64, y: 48, w: 330, overflow: 'clamp', wrap: false }),
  button('通过', '通过', {
    x: 400,
    y: 40,
    w: 110,
    h: 56,
    size: font.small,
    style: 'primary',
    onTap: { handler: 'auditFriendRequest', data: '20' },
  }),
  button('拒绝', '拒绝', {
    x: 524,
    y: 40,
    w: 110,
    h: 56,
    size: font.small,
    onTap: { handler: 'auditFriendRequest', data: '30' },
  }),
  label('mark', '', { x: 400, y: 48, w: 234, overflow: 'clamp', align: 'right', color: theme.muted }),
  box('line', { x: 0, y: 118, w: 640, h: 2, color: theme.line }),
]);

/**
 * The component gets its nodes by path, so renaming `panel`, `noRequest` or `list` means changing
 * the references too. The list is 1068 high at y 6, leaving a margin of 6 above and below in the
 * 1080 panel.
 */
const prefab: PrefabData = page(
  'friend_request',
  {
    page: comp(friend_request, {
      emptyLine: ref('frame/panel/noRequest'),
      requestLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('好友申请记录'),
    box('panel', { x: 30, y: 150, w: 660, h: 1080, color: theme.panel, border: theme.line, radius: 14 }, [
      label('noRequest', '暂无申请添加你为好友的记录', {
        x: 0,
        y: 40,
        w: 660,
        align: 'center',
        color: theme.muted,
      }),
      scroll('list', { x: 0, y: 6, w: 660, h: 1068, spacing: 4, padding: 4 }, [row]),
    ]),
    pagerPiece({ y: 1244 }),
    button('返回', '返回', { x: 100, y: 1340, w: 240, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1340, w: 240, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

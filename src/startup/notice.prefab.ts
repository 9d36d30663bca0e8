/*
 * Lays out the notice list page as data: a title, a scrolling panel, a back button and a clock.
 * The scroll area holds a single row template, and the page component receives both that template
 * and its parent, from which its ListView builds one row per notice.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { notice } from './notice';
import { box, button, font, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { clockPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';

/**
 * Inactive, so the template never shows as a blank row. fillNoticeRow finds the labels by the
 * names "id", "desc" and "time".
 */
const row: PrefabData = group('noticeNode', { x: 20, w: 620, h: 96, active: false }, [
  label('id', '1.', { x: 0, y: 12, w: 56, overflow: 'clamp' }),
  tapLabel('desc', '', { x: 56, y: 12, w: 560, overflow: 'clamp' }, { handler: 'jumpNoticeDetail' }),
  label('time', '()', { x: 56, y: 52, w: 560, size: font.small, color: theme.muted, overflow: 'clamp' }),
  box('line', { x: 0, y: 94, w: 620, h: 2, color: theme.line }),
]);

/**
 * The scroll area keeps its children under a "content" node, hence that step in the paths.
 */
const prefab: PrefabData = page(
  'notice',
  {
    page: comp(notice, {
      noticeNode: ref('frame/panel/list/content/noticeNode'),
      noticeLayout: ref('frame/panel/list/content'),
      titleLabel: refComp('frame/title', Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 公告列表 】'),
    box('panel', { x: 30, y: 140, w: 660, h: 1150, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('list', { x: 0, y: 10, w: 660, h: 1130, spacing: 4, padding: 10 }, [row]),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 1330, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    clockPiece({ x: 40, y: 1460, w: 640 }),
  ],
);

export default prefab;

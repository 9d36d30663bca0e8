/*
 * Declares the node tree of the listing picker and binds it to deal_release: fields by node path,
 * tap handlers by method name. The row is a template handed to listPanel, and its child names are
 * the keys fillRow looks up, so renaming a child here without changing fillRow leaves it unfilled.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { pagination } from '../core/pagination';
import { CATEGORY_TABS, tabRow } from './dealRow';
import { deal_release } from './deal_release';

const row: PrefabData = group('articleRow', { x: 10, w: 640, h: 80 }, [
  box('articleImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('index', '1.', { x: 72, y: 22, w: 52, overflow: 'clamp', color: theme.muted }),
  label('articleName', '', { x: 124, y: 22, w: 220, overflow: 'clamp' }),
  label('articleLevel', '', { x: 346, y: 22, w: 90, overflow: 'clamp', color: theme.muted }),
  label('articleNum', '', { x: 436, y: 22, w: 80, overflow: 'clamp' }),
  button('选择', '选择', {
    x: 524,
    y: 10,
    w: 110,
    h: 60,
    size: font.small,
    onTap: { handler: 'jumpDetailPage' },
  }),
  box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
]);

/**
 * firstTab points at the 装备 tab, which start() marks while it loads the EQUIP category. Both have
 * to mean the same category, or the marked tab and the rows disagree.
 */
const prefab: PrefabData = page(
  'deal_release',
  {
    page: comp(deal_release, {
      titleLabel: refComp('frame/title', Label),
      firstTab: ref('frame/tabs/装备'),
      articleLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('发布交易'),
    tabRow('tabs', CATEGORY_TABS, 'queryRoleArticle', { x: 30, y: 130, w: 660, h: 56 }),
    listPanel({ y: 204, h: 1060 }, row),
    pagerPiece({ y: 1280 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1420, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

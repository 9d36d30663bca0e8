/*
 * Builds the node tree of the equipment picker: one row template inside a list panel, a pager
 * below it and two buttons that close the page. The page class fills copies of the row by child
 * name and decides per piece which marks and whether the wear button are visible.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { role_equip_list } from './role_equip_list';

/**
 * The two marks sit at y 6 and y 44, one above the other, so both fit when a piece is worn and
 * listed at once. The separating line at y 82 is 2 high and closes the row at its full 84.
 */
const row: PrefabData = group('equipRow', { x: 10, w: 640, h: 84 }, [
  label('index', '1.', { x: 0, y: 24, w: 50, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 52, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('articleName', '', { x: 128, y: 24, w: 190, overflow: 'clamp' }),
  label('articleLevel', '', { x: 318, y: 24, w: 96, overflow: 'clamp', color: theme.muted }),
  label('wornMark', '( 穿 )', {
    x: 414,
    y: 6,
    w: 100,
    overflow: 'clamp',
    color: theme.red,
    size: font.small,
  }),
  label('issueMark', '( 已发布 )', {
    x: 414,
    y: 44,
    w: 120,
    overflow: 'clamp',
    color: theme.red,
    size: font.small,
  }),
  button('穿戴', '穿戴', {
    x: 530,
    y: 12,
    w: 100,
    h: 60,
    size: font.small,
    onTap: { handler: 'onButtonWear' },
  }),
  box('line', { x: 0, y: 82, w: 640, h: 2, color: theme.line }),
]);

/**
 * The refs for the list content and the pager point at nodes made by `listPanel` and `pagerPiece`,
 * so their paths depend on the names those helpers give. The title starts empty and is written in
 * `start`.
 */
const prefab: PrefabData = page(
  'role_equip_list',
  {
    page: comp(role_equip_list, {
      titleLabel: refComp('frame/title', Label),
      equipLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    listPanel({ y: 140, h: 1180 }, row),
    pagerPiece({ y: 1336 }),
    button('返回角色', '返回角色', { x: 60, y: 1420, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 400, y: 1420, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

/*
 * Lays out the one-to-one chat page and binds its nodes to the page component. The component gets
 * its nodes by path, so renaming or moving a node means changing its path here too. Button
 * handlers are method names on the component.
 */
import { EditBox, Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { button, font, group, label, page, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { privacy } from './privacy';
import { LIST_W, composer, linePanel } from './pieces';

/**
 * The one row handed to the list, which the page uses as its hidden template. The page fills it by
 * the child names speaker and content, so these must stay. The speaker ends at 160, where the
 * content begins; 660 - 180 leaves the content 480 wide.
 */
const row: PrefabData = group('privacyRow', { x: 0, w: LIST_W, h: 60 }, [
  label('speaker', '', { x: 10, y: 14, w: 150, size: font.small, overflow: 'clamp', color: theme.primary }),
  label('content', '', { x: 160, y: 14, w: LIST_W - 180, size: font.small, overflow: 'resize' }),
]);

const prefab: PrefabData = page(
  'privacy',
  {
    page: comp(privacy, {
      nameLabel: refComp('frame/roleName', Label),
      placeholder: ref('frame/panel/empty'),
      listArea: ref('frame/panel/list'),
      chatLayout: ref('frame/panel/list/content'),
      editBox: refComp('frame/EditBoxLT', EditBox),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    label('caption', '私聊', { x: 40, y: 60, w: 100, size: font.title, bold: true, color: theme.gold }),
    label('roleName', '', {
      x: 150,
      y: 60,
      w: 420,
      size: font.title,
      bold: true,
      color: theme.link,
      overflow: 'clamp',
    }),
    button('刷新信息', '刷新信息', {
      x: 540,
      y: 54,
      w: 150,
      h: 60,
      size: font.small,
      onTap: { handler: 'refresh' },
    }),
    linePanel({ y: 140, h: 1020, empty: '暂无聊天记录。' }, row),
    pagerPiece({ y: 1176 }),
    ...composer(1270),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

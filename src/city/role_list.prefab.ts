/*
 * Lays out the page of present roles as prefab data: a title, a list with one template row, and a
 * back button. `role_list` fills copies of that row through the child names `index` and
 * `roleName`.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { box, group, label, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { backButton, listPanel } from '../npcService/pieces';
import { role_list } from './role_list';

const row: PrefabData = group('roleRow', { x: 10, w: 640, h: 64 }, [
  label('index', '1.', { x: 10, y: 14, w: 60, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'roleName',
    '',
    { x: 80, y: 14, w: 540, overflow: 'clamp', underline: true },
    { handler: 'onButtonClick' },
  ),
  box('line', { x: 0, y: 62, w: 640, h: 2, color: theme.line }),
]);

/**
 * `roleLayout` must point at the list's content node, because the page builds its rows there.
 */
const prefab: PrefabData = page(
  'role_list',
  {
    page: comp(role_list, { roleLayout: ref('frame/panel/list/content') }),
    background: theme.paper,
  },
  [pageTitle('你看到:'), listPanel({ y: 140, h: 1260 }, row), backButton('返回游戏')],
);

export default prefab;

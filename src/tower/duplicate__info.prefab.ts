/** The dungeon list: blocks of five lines under a dashed separator, the pager and 返回游戏. */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, label, list, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { BLOCK_LINES, duplicate__info } from './duplicate__info';

/**
 * The labels take their names from BLOCK_LINES, the same names the page uses to fill a block, so a
 * line added there gets its label here without further change. Index 0, the title, is bold and
 * gold. The text lines resize with their content and the block is given no height of its own.
 */
const block: PrefabData = list('duplicateBlock', { x: 20, w: 620, spacing: 4, padding: 8 }, [
  ...BLOCK_LINES.map((name, i) =>
    label(name, '', { w: 620, overflow: 'resize', bold: i === 0, color: i === 0 ? theme.gold : theme.ink }),
  ),
  label('separator', '- - - - - - - - - - - - - - - - - - - - - - - - - - - - - - - -', {
    w: 620,
    overflow: 'clamp',
    color: theme.line,
  }),
]);

/**
 * The scroll's content node becomes duplicateLayout, where the blocks are drawn. The panel ends at
 * 150 + 1140 = 1290, which leaves 14 above the pager at 1304.
 */
const prefab: PrefabData = page(
  'duplicate__info',
  {
    page: comp(duplicate__info, {
      duplicateLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 副本信息 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 12 }, [
      scroll('list', { x: 0, y: 6, w: 660, h: 1128 }, [block]),
    ]),
    pagerPiece({ y: 1304 }),
    button('返回游戏', '返回游戏', { x: 200, y: 1390, w: 320, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

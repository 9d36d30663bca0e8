/** The tower rewards: the waiting floors with 领取, the empty line, the pager and 返回游戏. */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { tower_award } from './tower_award';

/**
 * The labels index and stratum and the button 领取 are looked up by these names inside a row, so
 * renaming one breaks the lookup. The line starts at 78 and is 2 high, which puts it on the bottom
 * edge of the 80-high row.
 */
const row: PrefabData = group('awardRow', { x: 10, w: 640, h: 80 }, [
  box('articleImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('index', '', { x: 76, y: 22, w: 60, overflow: 'clamp', color: theme.muted }),
  label('stratum', '', { x: 136, y: 22, w: 340, overflow: 'clamp' }),
  button('领取', '领取', { x: 520, y: 10, w: 110, h: 58, size: font.small, onTap: { handler: 'onClaim' } }),
  box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
]);

/**
 * articleNo starts empty and carries the message shown when no reward waits. It sits above the
 * panel instead of inside the scroll, so it does not depend on the rows. The panel ends at 190 +
 * 1100 = 1290, just above the pager at 1304.
 */
const prefab: PrefabData = page(
  'tower_award',
  {
    page: comp(tower_award, {
      awardLayout: ref('frame/panel/list/content'),
      articleNo: refComp('frame/articleNo', Label),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 妖塔奖励 】'),
    label('articleNo', '', { x: 40, y: 140, w: 640, align: 'center', color: theme.muted }),
    box('panel', { x: 30, y: 190, w: 660, h: 1100, color: theme.panel, border: theme.line, radius: 12 }, [
      scroll('list', { x: 0, y: 6, w: 660, h: 1088 }, [row]),
    ]),
    pagerPiece({ y: 1304 }),
    button('返回游戏', '返回游戏', { x: 200, y: 1390, w: 320, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

/** The talent catalogue: the rows (number, name, description beside it), the pager, 返回宠物. */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { button, font, group, label, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { pagination } from '../core/pagination';
import { W, X } from './pieces.prefab';
import { skill } from './skill';

/**
 * Lays out the talent catalogue: one template row in a scrolling body, with a pager and a back
 * button below. The name has no fixed width because the page component places the description
 * after it. The x of 200 is only a start: a name 80 wide moves it to 50 + 80 = 130.
 */
const skillRow: PrefabData = group('item', { w: W, h: 48 }, [
  label('index', '', { x: 0, y: 8, w: 50, overflow: 'clamp', wrap: false }),
  label('skillName', '', { x: 50, y: 8, color: theme.gold }),
  label('description', '', { x: 200, y: 8, w: W - 200, size: font.small }),
]);

/**
 * The ref paths follow the node names, so renaming the body breaks skillLayout. The body ends at
 * 130 + 1090 = 1220, above the pager at 1250.
 */
const prefab: PrefabData = page(
  'skill',
  {
    page: comp(skill, {
      skillLayout: ref('frame/body/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 天赋详细（满级效果）】'),
    scroll('body', { x: X, y: 130, w: W, h: 1090, spacing: 6, padding: 8 }, [skillRow]),
    pagerPiece({ y: 1250 }),
    button('返回宠物', '返回宠物', { x: 200, y: 1360, w: 320, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

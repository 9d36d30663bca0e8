/** The arena page: its picture, the standing, the ranking under it, the pager and the buttons. */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { INTRO, jdc } from './jdc';

/**
 * The row template inside the list's content. Child names are the contract: texts, trophy and
 * button are looked up by name, so renaming one breaks the row. The columns fill the 640 width
 * from left to right, the button ending at 532 + 104 = 636, and the separator takes the last 2 of
 * the 76 height.
 */
const row: PrefabData = group('rankRow', { x: 10, w: 640, h: 76 }, [
  label('grade', '', { x: 0, y: 20, w: 120, overflow: 'clamp', color: theme.gold }),
  box('trophy', { x: 120, y: 14, w: 44, h: 44, color: theme.field, radius: 8 }),
  label('roleName', '', { x: 170, y: 20, w: 150, overflow: 'clamp', wrap: false }),
  label('roleLevel', '', { x: 320, y: 20, w: 110, overflow: 'clamp', color: theme.muted }),
  label('factionName', '', { x: 430, y: 20, w: 100, overflow: 'clamp', color: theme.primary, wrap: false }),
  button('挑战', '挑战', {
    x: 532,
    y: 8,
    w: 104,
    h: 56,
    size: font.small,
    onTap: { handler: 'onChallenge' },
  }),
  box('line', { x: 0, y: 74, w: 640, h: 2, color: theme.line }),
]);

/**
 * The paths must follow the nesting of the nodes below. A full path matters for "grade", a name
 * used both in the standing and in each row; "frame/standing/grade" picks the role's own.
 * Positions are absolute, so a taller panel means moving what follows: it ends at 490 + 800 =
 * 1290, just above the pager at 1304 and the buttons at 1390.
 */
const prefab: PrefabData = page(
  'jdc',
  {
    page: comp(jdc, {
      picture: ref('frame/picture'),
      gradeLabel: refComp('frame/standing/grade', Label),
      countLabel: refComp('frame/standing/count', Label),
      rankLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 角斗场 】'),
    box('picture', { x: 30, y: 130, w: 660, h: 200, color: theme.panel, border: theme.line, radius: 12 }),
    label('intro', INTRO, { x: 30, y: 344, w: 660, color: theme.muted }),
    group('standing', { x: 30, y: 430, w: 660, h: 44 }, [
      label('gradeCaption', '当前角色排名：', { x: 0, y: 0, w: 190, overflow: 'clamp' }),
      label('grade', '', { x: 190, y: 0, w: 120, overflow: 'clamp', color: theme.gold }),
      label('countCaption', '剩余挑战次数：', { x: 330, y: 0, w: 190, overflow: 'clamp' }),
      label('count', '', { x: 520, y: 0, w: 120, overflow: 'clamp', color: theme.gold }),
    ]),
    box('panel', { x: 30, y: 490, w: 660, h: 800, color: theme.panel, border: theme.line, radius: 12 }, [
      scroll('list', { x: 0, y: 6, w: 660, h: 788 }, [row]),
    ]),
    pagerPiece({ y: 1304 }),
    button('角斗场说明', '角斗场说明', { x: 60, y: 1390, w: 280, h: 80, onTap: { handler: 'onRules' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1390, w: 280, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

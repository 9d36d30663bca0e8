/** The medicine picker: the title, the hint, one row per medicine (picture, name and count, 确定), 返回游戏. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { NO_MEDICINE, ROLE_MEDICINE_TITLE, role_medicine } from './role_medicine';

/**
 * Fits the 80 high picture with 8 above and 8 below: 8 + 80 + 8 = 96.
 */
const ROW_H = 96;

/**
 * The fill function looks up articleImage and articleName by name and stores the article code on
 * the row. The button has to remain a direct child, because tap reads that code from its parent.
 */
const medicineRow: PrefabData = group('medicineRow', { w: 620, h: ROW_H }, [
  box('articleImage', { x: 0, y: 8, w: 80, h: 80, color: theme.field, border: theme.line, radius: 8 }),
  label('articleName', '', { x: 100, y: 30, w: 340, overflow: 'clamp', wrap: false }),
  button('确定', '确定', { x: 470, y: 16, w: 130, h: 62, size: font.body, onTap: { handler: 'tap' } }),
]);

/**
 * The hint starts inactive and is switched on only once a reply turns out to hold no medicines, so
 * it does not flash while the request is under way. The rows live in the scroll's content node,
 * which is why that ref ends in list/content while the hint's ends at panel.
 */
const prefab: PrefabData = page(
  'role_medicine',
  {
    page: comp(role_medicine, {
      medicineLayout: ref('frame/panel/list/content'),
      tips: ref('frame/panel/tips'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(ROLE_MEDICINE_TITLE),
    box('panel', { x: 30, y: 150, w: 660, h: 1180, color: theme.panel, border: theme.line, radius: 14 }, [
      label('tips', NO_MEDICINE, {
        x: 20,
        y: 40,
        w: 620,
        align: 'center',
        color: theme.muted,
        active: false,
      }),
      scroll('list', { x: 20, y: 10, w: 620, h: 1160, spacing: 4 }, [medicineRow]),
    ]),
    button('返回游戏', '返回游戏', { x: 200, y: 1400, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

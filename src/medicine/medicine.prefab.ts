/** The seat list: the title, one row per seat (its text and 设置), 返回游戏. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { MEDICINE_TITLE, medicine } from './medicine';

/**
 * The row's fill function finds the label by the name articleName. The button must stay a direct
 * child of the row, because the page's tap reads the seat code from the button's parent.
 */
const seatRow: PrefabData = group('seatRow', { w: 620, h: 84 }, [
  label('articleName', '', { x: 0, y: 22, w: 440, overflow: 'clamp', wrap: false }),
  button('设置', '设置', { x: 470, y: 10, w: 130, h: 62, size: font.body, onTap: { handler: 'tap' } }),
]);

/**
 * The ref path follows the nested names panel and seatLayout, so renaming or moving either box
 * means changing it here too.
 */
const prefab: PrefabData = page(
  'medicine',
  { page: comp(medicine, { seatLayout: ref('frame/panel/seatLayout') }), background: theme.paper },
  [
    pageTitle(MEDICINE_TITLE),
    box('panel', { x: 30, y: 150, w: 660, h: 600, color: theme.panel, border: theme.line, radius: 14 }, [
      list('seatLayout', { x: 20, y: 20, w: 620, spacing: 6 }, [seatRow]),
    ]),
    button('返回游戏', '返回游戏', { x: 200, y: 1400, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

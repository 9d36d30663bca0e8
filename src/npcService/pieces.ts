/**
 * Prefab pieces of the NPC service pages: the list panel with its row, the back button, and the
 * references a kind list page takes.
 */
import { Label, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, theme } from '../assets/kit';

export { listPanel } from '../assets/pieces';

/** The page's way back at the bottom. */
export function backButton(text: string, handler = 'onButtonBack'): PrefabData {
  return button(text, text, { x: 220, y: 1440, w: 280, h: 80, onTap: { handler } });
}

export const ROW_LINE: PrefabData = box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line });

/** What a kind list page refers to: the purse line, the first tab (by name), the list, the pager. */
export function kindListRefs(firstTab: string) {
  return {
    purseLabel: refComp('frame/purse', Label),
    firstTab: ref(`frame/tabs/${firstTab}`),
    articleLayout: ref('frame/panel/list/content'),
    pager: refComp('frame/pagination', pagination),
  };
}

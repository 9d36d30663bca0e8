/**
 * A kind tab: a framed button whose first child "shade" is the unchosen look. The page marks the
 * chosen tab by hiding its shade (the brighter face under it shows) and shows the others' shades.
 */
import type { Node, PrefabData } from '../../engine';
import { box, font, label, tappable, theme, type Bind } from '../assets/kit';

export const CHOSEN_FACE = '#e2c27e';

export function kindTab(
  name: string,
  o: { x: number; y: number; w: number; h: number; onTap: Bind },
): PrefabData {
  const face = box(
    name,
    { x: o.x, y: o.y, w: o.w, h: o.h, color: CHOSEN_FACE, border: theme.primary, radius: 10 },
    [
      box('shade', { x: 0, y: 0, w: o.w, h: o.h, color: theme.button, border: theme.buttonEdge, radius: 10 }),
      label('Label', name, {
        x: 0,
        y: (o.h - font.body * 1.4) / 2,
        w: o.w,
        align: 'center',
        overflow: 'clamp',
      }),
    ],
  );
  return tappable(face, o.onTap);
}

/** Marks `tab` chosen (its shade hidden) and shows the shade of the tab marked `before` again. */
export function markTab(before: Node | null, tab: Node): Node {
  if (before && before !== tab && before.isValid && before.children[0]) before.children[0].active = true;
  if (tab.children[0]) tab.children[0].active = false;
  return tab;
}

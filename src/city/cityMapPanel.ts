/**
 * The site list of the main page's city map panel: a scrolling list whose hidden template row is
 * a link; a row carries its site's coordinates and its tap is the main page's move (the handler
 * sits on the scene's canvas, like the exits' links).
 */
import type { PrefabData } from '../../engine';
import { W, font, scroll, tapLabel } from '../assets/kit';

export const SITE_LIST = 'siteList';
export const SITE_ROW = 'siteNode';

export function cityMapList(o: { y: number; h: number }): PrefabData {
  const row = tapLabel(
    SITE_ROW,
    '',
    {
      x: 0,
      w: 560,
      h: 64,
      size: font.large,
      align: 'center',
      overflow: 'clamp',
      underline: true,
      active: false,
    },
    { handler: 'onButtonClickRolePageMoveByMap' },
  );
  return scroll(SITE_LIST, { x: 80, y: o.y, w: W - 160, h: o.h, spacing: 8, padding: 8 }, [row]);
}

/** A site's label: names under three characters get two blanks after them. */
export function siteLabel(siteName: unknown): string {
  const name = typeof siteName === 'string' ? siteName : '';
  return Array.from(name).length < 3 ? `${name}  ` : name;
}

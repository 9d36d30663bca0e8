/** Prefab pieces the pet service pages share: the page frame with its back button, a picture box, a text line. */
import type { ComponentData, PrefabData } from '../../engine';
import { box, button, label, page, scroll, theme, type LabelOptions } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';

export const W = 640;
export const X = 40;

/** A one-line label that clips. */
export const line = (name: string, text = '', o: LabelOptions = {}): PrefabData =>
  label(name, text, { w: W, overflow: 'clamp', wrap: false, ...o });

export const picture = (name: string, o: { x: number; y: number; size?: number }): PrefabData =>
  box(name, {
    x: o.x,
    y: o.y,
    w: o.size ?? 52,
    h: o.size ?? 52,
    color: theme.panel,
    border: theme.line,
    radius: 6,
  });

/** A page: its title, a scrolling body and one back button at the foot. */
export function servicePage(
  name: string,
  pageComp: ComponentData,
  title: string,
  body: PrefabData[],
  back: { text: string; handler: string },
  /** A second foot button, left of the back button. */
  foot?: { text: string; handler: string },
): PrefabData {
  const backAt = foot ? { x: 380, w: 280 } : { x: 200, w: 320 };
  return page(name, { page: pageComp, background: theme.paper }, [
    pageTitle(title),
    scroll('body', { x: X, y: 130, w: W, h: 1190, spacing: 8, padding: 8 }, body),
    ...(foot
      ? [button(foot.text, foot.text, { x: 60, y: 1360, w: 280, h: 80, onTap: { handler: foot.handler } })]
      : []),
    button(back.text, back.text, { ...backAt, y: 1360, h: 80, onTap: { handler: back.handler } }),
  ]);
}

/** Prefab pieces shared by the ball park's pages: the banner area and a prize-like row. */
import type { PrefabData } from '../../engine';
import { box, font, group, label, theme } from '../assets/kit';

/** The banner's area: the picture "banner" 30 in from each side of its 720-wide parent. */
export function bannerArea(y: number): PrefabData {
  return group('bannerArea', { x: 0, y, w: 720, h: 230 }, [
    box('banner', { x: 30, y: 10, w: 660, h: 200, color: theme.field, border: theme.line, radius: 10 }),
  ]);
}

/** A list row: index, picture, then labels laid from `x` on one line. */
export function lineRow(
  name: string,
  labels: readonly { name: string; w: number; text?: string; color?: string }[],
): PrefabData {
  const children: PrefabData[] = [
    label('index', '1.', { x: 8, y: 18, w: 52, overflow: 'clamp', color: theme.muted }),
    box('articleImage', { x: 60, y: 6, w: 56, h: 56, color: theme.field, border: theme.line, radius: 6 }),
  ];
  let x = 126;
  for (const l of labels) {
    children.push(
      label(l.name, l.text ?? '', {
        x,
        y: 18,
        w: l.w,
        size: font.small,
        overflow: 'clamp',
        wrap: false,
        color: l.color,
      }),
    );
    x += l.w + 4;
  }
  return group(name, { x: 10, w: 640, h: 68 }, children);
}

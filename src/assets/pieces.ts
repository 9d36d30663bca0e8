/** Shared pieces that stand in many prefabs: the framed list, the pager and the clock label. */
import { Button, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { time } from '../core/time';
import { box, button, font, group, label, scroll, theme } from './kit';

/** The framed, scrolling list "panel" at `y`, `h` high, whose content holds `row` as its template. */
export function listPanel(o: { y: number; h: number }, row: PrefabData): PrefabData {
  return box('panel', { x: 30, y: o.y, w: 660, h: o.h, color: theme.panel, border: theme.line, radius: 14 }, [
    scroll('list', { x: 0, y: 6, w: 660, h: o.h - 12, spacing: 2, padding: 4 }, [row]),
  ]);
}

/** The pager: 上一页, current / total, 下一页; hidden until its page calls `init`. */
export function pagerPiece(o: { x?: number; y?: number; name?: string } = {}): PrefabData {
  const w = 420;
  const node = group(
    o.name ?? 'pagination',
    { x: o.x ?? (720 - w) / 2, y: o.y ?? 0, w, h: 64, active: false },
    [
      button('up', '上一页', { x: 0, y: 0, w: 130, h: 60, size: font.small }),
      label('current', '1', { x: 150, y: 12, w: 50, align: 'right', overflow: 'clamp' }),
      label('slash', '/', { x: 204, y: 12, w: 12, align: 'center', overflow: 'clamp', color: theme.muted }),
      label('total', '1', { x: 220, y: 12, w: 50, overflow: 'clamp' }),
      button('down', '下一页', { x: 290, y: 0, w: 130, h: 60, size: font.small }),
    ],
  );
  node.components = [
    comp(pagination, {
      totalNode: ref('./total'),
      currentNode: ref('./current'),
      upButton: refComp('./up', Button),
      downButton: refComp('./down', Button),
    }),
  ];
  return node;
}

/** The clock label "青岚报时:(…)". */
export function clockPiece(o: { x?: number; y?: number; w?: number } = {}): PrefabData {
  const node = label('time', '青岚报时:()', {
    x: o.x ?? 0,
    y: o.y ?? 0,
    w: o.w ?? 360,
    size: font.small,
    color: theme.muted,
    overflow: 'clamp',
  });
  node.components = [...(node.components ?? []), comp(time, {})];
  return node;
}

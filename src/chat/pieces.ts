/** Pieces both conversation pages stand on: the framed line list with its empty text, and the box with 发送. */
import type { PrefabData } from '../../engine';
import { box, button, editBox, label, scroll, theme } from '../assets/kit';

export const LIST_W = 660;

/** The framed "panel": the placeholder "empty" (hidden) and the scrolling "list" whose content holds `row`. */
export function linePanel(o: { y: number; h: number; empty: string }, row: PrefabData): PrefabData {
  return box(
    'panel',
    { x: 30, y: o.y, w: LIST_W, h: o.h, color: theme.panel, border: theme.line, radius: 14 },
    [
      label('empty', o.empty, { x: 0, y: 40, w: LIST_W, align: 'center', color: theme.muted, active: false }),
      scroll('list', { x: 0, y: 6, w: LIST_W, h: o.h - 12, spacing: 4, padding: 4 }, [row]),
    ],
  );
}

/** The input box "EditBoxLT" and 发送 (handler `insertChatRecord`) at `y`. */
export function composer(y: number): PrefabData[] {
  return [
    editBox('EditBoxLT', { x: 30, y, w: 500, placeholder: '请输入聊天内容', maxLength: 100 }),
    button('发送', '发送', {
      x: 550,
      y,
      w: 140,
      h: 68,
      style: 'primary',
      onTap: { handler: 'insertChatRecord' },
    }),
  ];
}

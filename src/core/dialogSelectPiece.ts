/**
 * The role picker piece for pages that embed `dialogSelect` (the chat page): a framed panel with
 * a heading and a scrolling list. Rows are clones of the hidden `templateNode` ("1." name
 * "(30级)" and the button `answer`) laid out in `templateLayout`. The piece refers to its own
 * parts only, so it can stand anywhere in a page's prefab.
 */
import { Layout, ScrollView, comp, ref, type PrefabData } from '../../engine';
import { dialogSelect } from './dialogSelect';
import { box, button, font, group, heading, label, theme, type Bind } from '../assets/kit';

export interface DialogSelectPieceOptions {
  name?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  title?: string;
  active?: boolean;
  /** A handler of the embedding page, also bound to every row's `answer` button. */
  onAnswer?: Bind;
}

export function dialogSelectPiece(o: DialogSelectPieceOptions = {}): PrefabData {
  const w = o.w ?? 600;
  const h = o.h ?? 860;
  const listW = w - 40;
  const rowH = 80;

  const answer = button('answer', '选择', {
    x: listW - 130,
    y: (rowH - 60) / 2,
    w: 120,
    h: 60,
    size: font.small,
    ...(o.onAnswer ? { onTap: o.onAnswer } : {}),
  });
  const template = box(
    'templateNode',
    { x: 0, y: 0, w: listW, h: rowH, color: theme.paper, border: theme.line, radius: 8, active: false },
    [
      label('id', '1.', { x: 12, y: 20, w: 60, overflow: 'clamp', color: theme.muted }),
      label('roleName', '', { x: 72, y: 20, w: listW - 72 - 130 - 118, overflow: 'clamp' }),
      label('roleLevel', '', { x: listW - 130 - 112, y: 20, w: 108, overflow: 'clamp', color: theme.muted }),
      answer,
    ],
  );

  const scrollArea = group(
    'scroll',
    { x: 20, y: 90, w: listW, h: h - 110 },
    [
      group(
        'templateLayout',
        { x: 0, y: 0, w: listW, h: 0 },
        [],
        [comp(Layout, { type: 'vertical', spacingY: 8, resizeMode: 'container' })],
      ),
    ],
    [comp(ScrollView, { content: ref('./templateLayout') })],
  );

  const node = box(
    o.name ?? 'dialogSelect',
    {
      x: o.x ?? (720 - w) / 2,
      y: o.y ?? 300,
      w,
      h,
      color: theme.panel,
      border: theme.buttonEdge,
      radius: 16,
      active: o.active ?? true,
    },
    [
      heading('title', o.title ?? '【选择好友】', { x: 0, y: 26, w, align: 'center', overflow: 'clamp' }),
      template,
      scrollArea,
    ],
  );
  node.components = [
    ...(node.components ?? []),
    comp(dialogSelect, {
      templateNode: ref('./templateNode'),
      templateLayout: ref('./scroll/templateLayout'),
    }),
  ];
  return node;
}

/** Prefab pieces the pet pages share: a choice with its not-chosen look, a caption-and-value row, help lines. */
import { Sprite, comp, type PrefabData } from '../../engine';
import { box, button, font, group, label, tappable, theme, type Bind } from '../assets/kit';

/**
 * A choice (a pet tab, 休息 / 跟随): its own label is the chosen look; its first child, laid over
 * it, gives the not-chosen look.
 */
export function choice(
  name: string,
  text: string,
  o: { w: number; h: number; x?: number; y?: number },
  onTap: Bind,
): PrefabData {
  const chosen = label(name, text, {
    ...o,
    size: font.body,
    color: theme.primaryText,
    align: 'center',
    overflow: 'clamp',
    wrap: false,
    lineHeight: o.h,
  });
  return tappable(
    {
      ...chosen,
      components: [comp(Sprite, { color: theme.primary, radius: 10 }), ...(chosen.components ?? [])],
      children: [
        box(
          'off',
          { x: 0, y: 0, w: o.w, h: o.h, color: theme.button, border: theme.buttonEdge, radius: 10 },
          [
            label('Label', text, {
              x: 0,
              y: 0,
              w: o.w,
              h: o.h,
              lineHeight: o.h,
              align: 'center',
              overflow: 'clamp',
              wrap: false,
            }),
          ],
        ),
      ],
    },
    onTap,
  );
}

export const ROW_H = 56;
/** Room for the longest caption (剩余融合次数:). */
export const CAPTION_W = 190;

/** A details row: its caption, its value `desc` and, when given, a button `tap`. */
export function detailRow(
  name: string,
  caption: string,
  o: { w: number; tap?: { text: string; handler: string }; extra?: PrefabData[] },
): PrefabData {
  const children: PrefabData[] = [
    label('caption', caption, {
      x: 0,
      y: 10,
      w: CAPTION_W,
      overflow: 'clamp',
      wrap: false,
      color: theme.muted,
    }),
    label('desc', '', {
      x: CAPTION_W,
      y: 10,
      w: o.w - CAPTION_W - (o.tap ? 150 : 0),
      overflow: 'clamp',
      wrap: false,
    }),
  ];
  if (o.tap)
    children.push(
      button('tap', o.tap.text, {
        x: o.w - 140,
        y: 4,
        w: 130,
        h: 48,
        size: font.small,
        onTap: { handler: o.tap.handler },
      }),
    );
  children.push(...(o.extra ?? []));
  return group(name, { w: o.w, h: ROW_H }, children);
}

/** Help lines under a title, one label each, wrapping. */
export function helpLines(title: string, lines: readonly string[], w: number): PrefabData[] {
  return [
    label('helpTitle', title, { w, bold: true, color: theme.gold }),
    ...lines.map((t, i) =>
      label(`help${i + 1}`, t, { w, size: font.small, overflow: 'resize', color: theme.muted }),
    ),
  ];
}

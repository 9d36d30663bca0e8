/** Pieces shared by the dialog prefabs: the panel size, the title, the two buttons and the input. */
import type { PrefabData } from '../../engine';
import { button, editBox, font, label, theme } from '../assets/kit';

/** Width of every dialog panel. */
export const PANEL_W = 600;
const INNER_X = 40;
const INNER_W = PANEL_W - 2 * INNER_X;
const BUTTON_W = 220;
const BUTTON_H = 72;

/** The centred title, wrapping onto up to two lines within its box. */
export function dialogTitle(y: number, h = 96): PrefabData {
  return label('title', '', {
    x: INNER_X,
    y,
    w: INNER_W,
    h,
    size: font.large,
    bold: true,
    align: 'center',
    overflow: 'clamp',
    lineHeight: 42,
  });
}

/** A button whose text label is named `labelName`, so the page can write the opener's text into it. */
function namedButton(
  name: string,
  text: string,
  labelName: string,
  o: Parameters<typeof button>[2],
): PrefabData {
  const data = button(name, text, o);
  const child = data.children?.[0];
  if (child) child.name = labelName;
  return data;
}

/**
 * The confirm button (calls `onButtonConfirm`, its label `confirmText`) and the second button
 * (calls `Close`, its label `cancelText` unless `cancelLabel` is false), side by side at `y`.
 */
export function dialogButtons(confirm: string, second: string, y: number, cancelLabel = true): PrefabData[] {
  const gap = PANEL_W - 2 * BUTTON_W;
  return [
    namedButton(confirm, confirm, 'confirmText', {
      x: gap / 3,
      y,
      w: BUTTON_W,
      h: BUTTON_H,
      style: 'primary',
      size: font.large,
      onTap: { handler: 'onButtonConfirm' },
    }),
    namedButton(second, second, cancelLabel ? 'cancelText' : 'Label', {
      x: PANEL_W - gap / 3 - BUTTON_W,
      y,
      w: BUTTON_W,
      h: BUTTON_H,
      size: font.large,
      onTap: { handler: 'Close' },
    }),
  ];
}

/** The text box `EditBoxZH`; each change calls `onText` (unless `unbound`). */
export function dialogInput(
  y: number,
  o: { numeric?: boolean; maxLength?: number; placeholder?: string; unbound?: boolean } = {},
): PrefabData {
  return editBox('EditBoxZH', {
    x: INNER_X + 20,
    y,
    w: INNER_W - 40,
    h: 72,
    inputMode: o.numeric ? 'number' : 'any',
    ...(o.maxLength !== undefined ? { maxLength: o.maxLength } : {}),
    ...(o.placeholder !== undefined ? { placeholder: o.placeholder } : {}),
    ...(o.unbound ? {} : { onChanged: { handler: 'onText' } }),
  });
}

/** A muted line of explanation. */
export function dialogNote(name: string, text: string, y: number): PrefabData {
  return label(name, text, {
    x: INNER_X,
    y,
    w: INNER_W,
    size: font.small,
    color: theme.muted,
    overflow: 'resize',
  });
}

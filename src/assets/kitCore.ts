/**
 * Builders for prefab data in the game's one look: warm paper, dark ink, blue links, framed
 * buttons. Every builder returns plain prefab data; positions are given from the top-left corner
 * of the parent (nodes here are anchored at their own top-left corner), so a page reads like a
 * page of text. Page roots are the exception: they cover the canvas and are anchored at its centre.
 *
 * These are the builders the start scenes use; the rest are in kitPages.ts, and kit.ts offers both.
 */
import {
  BlockInputEvents,
  Button,
  EditBox,
  Label,
  Layout,
  ProgressBar,
  ScrollView,
  Sprite,
  Toggle,
  comp,
  eventHandler,
  ref,
  type ComponentData,
  type HorizontalAlign,
  type InputFlag,
  type InputMode,
  type Overflow,
  type PrefabData,
  type NodeRef,
} from '../../engine';

export const W = 720;
export const H = 1560;

export const theme = {
  paper: '#f3ead7',
  panel: '#fbf6ea',
  ink: '#2b2620',
  muted: '#7a6f5f',
  link: '#0700DB',
  red: '#ed0008',
  gold: '#9a6a1c',
  line: '#c9b896',
  button: '#e9dcc0',
  buttonEdge: '#8c7752',
  primary: '#7a4e24',
  primaryText: '#fff8ea',
  field: '#fffdf7',
  shade: '#2b2620',
} as const;

export const font = { small: 22, body: 26, large: 30, title: 34 } as const;

/** A handler binding to a method of the page component on the prefab's root. */
export interface Bind {
  handler: string;
  data?: string;
  /** Path of the node that carries the handler; the prefab root by default. */
  target?: string;
}

export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  active?: boolean;
}

export function place(name: string, box: Box, extra: Partial<PrefabData> = {}): PrefabData {
  const data: PrefabData = {
    name,
    anchorX: 0,
    anchorY: 1,
    x: box.x ?? 0,
    y: -(box.y ?? 0),
    ...extra,
  };
  if (box.w !== undefined || box.h !== undefined) {
    data.width = box.w ?? 0;
    data.height = box.h ?? 0;
  }
  if (box.active === false) data.active = false;
  return data;
}

export function binding(b: Bind): { target: NodeRef; handler: string; customEventData: string } {
  return eventHandler(ref(b.target ?? ''), b.handler, b.data ?? '');
}

export interface LabelOptions extends Box {
  size?: number;
  color?: string;
  align?: HorizontalAlign;
  overflow?: Overflow;
  bold?: boolean;
  lineHeight?: number;
  underline?: boolean;
  /** False keeps a clamped text on one line. */
  wrap?: boolean;
}

export function label(name: string, text: string, o: LabelOptions = {}): PrefabData {
  const size = o.size ?? font.body;
  const overflow = o.overflow ?? (o.w !== undefined ? 'resize' : 'none');
  return place(
    name,
    { ...o, w: o.w ?? 0, h: o.h ?? Math.round(size * 1.4) },
    {
      components: [
        comp(Label, {
          string: text,
          fontSize: size,
          lineHeight: o.lineHeight ?? Math.round(size * 1.4),
          color: o.color ?? theme.ink,
          horizontalAlign: o.align ?? 'left',
          overflow,
          bold: o.bold ?? false,
          ...(o.underline ? { underline: true } : {}),
          ...(o.wrap === false ? { wrap: false } : {}),
        }),
      ],
    },
  );
}

/** Fixed text lines, one label each (named prefix1, prefix2, ...), from `y` down by `step`. */
export function textLines(
  prefix: string,
  texts: readonly string[],
  o: LabelOptions & { step: number },
): PrefabData[] {
  const { step, ...rest } = o;
  return texts.map((t, i) => label(`${prefix}${i + 1}`, t, { ...rest, y: (o.y ?? 0) + i * step }));
}

/** A flat box, optionally framed. */
export function box(
  name: string,
  o: Box & { color?: string; border?: string; radius?: number; opacity?: number },
  children: PrefabData[] = [],
): PrefabData {
  return place(name, o, {
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
    components: [
      comp(Sprite, {
        color: o.color ?? theme.panel,
        borderColor: o.border ?? '',
        borderWidth: o.border ? 2 : 0,
        radius: o.radius ?? 0,
      }),
    ],
    children,
  });
}

/** A group without a look of its own. */
export function group(
  name: string,
  o: Box,
  children: PrefabData[] = [],
  components: ComponentData[] = [],
): PrefabData {
  return place(name, o, { children, components });
}

export type ButtonStyle = 'plain' | 'primary' | 'link' | 'tab';

export interface ButtonOptions extends Box {
  style?: ButtonStyle;
  size?: number;
  onTap?: Bind;
}

/** A framed button (or a blue link) whose text is the child label "Label". */
export function button(name: string, text: string, o: ButtonOptions = {}): PrefabData {
  const style = o.style ?? 'plain';
  const size = o.size ?? font.body;
  const w = o.w ?? Math.max(96, text.length * size + 32);
  const h = o.h ?? 64;
  const textColor = style === 'primary' ? theme.primaryText : style === 'link' ? theme.link : theme.ink;
  const components: ComponentData[] = [comp(Button, { clickEvents: o.onTap ? [binding(o.onTap)] : [] })];
  if (style !== 'link') {
    components.unshift(
      comp(Sprite, {
        color: style === 'primary' ? theme.primary : theme.button,
        borderColor: style === 'primary' ? theme.primary : theme.buttonEdge,
        borderWidth: 2,
        radius: 10,
      }),
    );
  }
  return place(
    name,
    { ...o, w, h },
    {
      components,
      children: [
        {
          name: 'Label',
          anchorX: 0.5,
          anchorY: 0.5,
          x: w / 2,
          y: -h / 2,
          width: w - 8,
          height: h,
          components: [
            comp(Label, {
              string: text,
              fontSize: size,
              lineHeight: h,
              color: textColor,
              horizontalAlign: 'center',
              verticalAlign: 'center',
              overflow: 'clamp',
              underline: style === 'link',
            }),
          ],
        },
      ],
    },
  );
}

export interface EditOptions extends Box {
  placeholder?: string;
  maxLength?: number;
  inputFlag?: InputFlag;
  inputMode?: InputMode;
  onChanged?: Bind;
  onEnded?: Bind;
}

export function editBox(name: string, o: EditOptions = {}): PrefabData {
  return place(
    name,
    { ...o, w: o.w ?? 480, h: o.h ?? 68 },
    {
      components: [
        comp(Sprite, { color: theme.field, borderColor: theme.buttonEdge, borderWidth: 2, radius: 8 }),
        comp(EditBox, {
          placeholder: o.placeholder ?? '',
          maxLength: o.maxLength ?? -1,
          inputFlag: o.inputFlag ?? 'default',
          inputMode: o.inputMode ?? 'any',
          fontSize: font.body,
          fontColor: theme.ink,
          textChangedEvents: o.onChanged ? [binding(o.onChanged)] : [],
          editingDidEnded: o.onEnded ? [binding(o.onEnded)] : [],
        }),
      ],
    },
  );
}

export interface ToggleOptions extends Box {
  checked?: boolean;
  onCheck?: Bind;
}

/** A check box with a tick mark child "checkmark" and a text label "Label" beside it. */
export function toggle(name: string, text: string, o: ToggleOptions = {}): PrefabData {
  const size = 40;
  return place(
    name,
    { ...o, w: o.w ?? size + 16 + text.length * font.body, h: o.h ?? size },
    {
      components: [
        comp(Toggle, {
          isChecked: o.checked ?? false,
          checkMark: ref('./box/checkmark'),
          checkEvents: o.onCheck ? [binding(o.onCheck)] : [],
        }),
      ],
      children: [
        box('box', { w: size, h: size, color: theme.field, border: theme.buttonEdge, radius: 6 }, [
          label('checkmark', '✓', { x: 6, y: 0, size: 30, color: theme.primary, bold: true }),
        ]),
        label('Label', text, { x: size + 12, y: 4 }),
      ],
    },
  );
}

/** A vertical list that grows with its rows. */
export function list(
  name: string,
  o: Box & { spacing?: number; padding?: number },
  children: PrefabData[] = [],
): PrefabData {
  const p = o.padding ?? 0;
  return place(
    name,
    { ...o, h: o.h ?? 0 },
    {
      components: [
        comp(Layout, {
          type: 'vertical',
          spacingY: o.spacing ?? 0,
          paddingTop: p,
          paddingBottom: p,
          resizeMode: 'container',
        }),
      ],
      children,
    },
  );
}

/** A clipped, vertically scrolling view whose content ("content") is a growing list. */
export function scroll(
  name: string,
  o: Box & { spacing?: number; padding?: number },
  children: PrefabData[] = [],
): PrefabData {
  const w = o.w ?? W;
  return place(
    name,
    { ...o, w, h: o.h ?? 400 },
    {
      components: [comp(ScrollView, { content: ref('./content') })],
      children: [list('content', { w, spacing: o.spacing ?? 0, padding: o.padding ?? 0 }, children)],
    },
  );
}

export function progressBar(name: string, o: Box): PrefabData {
  const w = o.w ?? 480;
  const h = o.h ?? 24;
  return place(
    name,
    { ...o, w, h },
    {
      components: [
        comp(Sprite, { color: theme.field, borderColor: theme.buttonEdge, borderWidth: 2, radius: h / 2 }),
        comp(ProgressBar, { bar: ref('./bar'), totalLength: w, progress: 0 }),
      ],
      children: [box('bar', { w: 0, h, color: theme.primary, radius: h / 2 })],
    },
  );
}

/** Swallows taps on what lies beneath (a dimmed or transparent layer of the given size). */
export function blocker(name = 'block', o: Box & { color?: string; opacity?: number } = {}): PrefabData {
  return place(
    name,
    { x: o.x ?? 0, y: o.y ?? 0, w: o.w ?? W, h: o.h ?? H },
    {
      opacity: o.opacity ?? 0,
      components: [comp(Sprite, { color: o.color ?? theme.shade }), comp(BlockInputEvents, {})],
    },
  );
}

/** A section heading such as "【全部大区】". */
export function heading(name: string, text: string, o: LabelOptions = {}): PrefabData {
  return label(name, text, { size: font.large, bold: true, color: theme.gold, ...o });
}

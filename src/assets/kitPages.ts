/**
 * Builders that only pages after the start scenes use: page and dialog roots, rich text, rows,
 * toggle groups, tappable nodes and links.
 */
import {
  Button,
  Layout,
  RichText,
  ToggleContainer,
  comp,
  type ComponentData,
  type PrefabData,
} from '../../engine';
import {
  H,
  W,
  binding,
  blocker,
  box,
  font,
  label,
  place,
  theme,
  type Bind,
  type Box,
  type LabelOptions,
} from './kitCore';

/** Makes a node tappable: a Button on the node itself calls the bound handler. */
export function tappable(data: PrefabData, onTap: Bind): PrefabData {
  return {
    ...data,
    components: [...(data.components ?? []), comp(Button, { clickEvents: [binding(onTap)] })],
  };
}

/** A label tapped like a link (blue unless a colour is given). */
export function tapLabel(name: string, text: string, o: LabelOptions, onTap: Bind): PrefabData {
  return tappable(label(name, text, { color: theme.link, ...o }), onTap);
}

export interface RichOptions extends Box {
  size?: number;
  onTap?: Bind;
}

export function richText(name: string, o: RichOptions = {}): PrefabData {
  const size = o.size ?? font.body;
  return place(
    name,
    { ...o, h: o.h ?? Math.round(size * 1.4) },
    {
      components: [
        comp(RichText, {
          fontSize: size,
          lineHeight: Math.round(size * 1.4),
          maxWidth: o.w ?? 0,
          color: theme.ink,
          clickEvents: o.onTap ? [binding(o.onTap)] : [],
        }),
      ],
    },
  );
}

/** A row of toggles of which one is checked. */
export function toggleGroup(name: string, o: Box, toggles: PrefabData[]): PrefabData {
  return place(name, o, { components: [comp(ToggleContainer, {})], children: toggles });
}

/** Children in a line from the left (or wrapped into rows with `wrap`). */
export function row(
  name: string,
  o: Box & { spacing?: number; wrap?: boolean; spacingY?: number },
  children: PrefabData[] = [],
): PrefabData {
  return place(name, o, {
    components: [
      comp(Layout, {
        type: o.wrap ? 'grid' : 'horizontal',
        spacingX: o.spacing ?? 0,
        spacingY: o.spacingY ?? 0,
        resizeMode: o.wrap ? 'container' : 'none',
      }),
    ],
    children,
  });
}

export interface PageOptions {
  /** The page component and its props. */
  page: ComponentData;
  /** The page's background colour; the canvas shows through when absent. */
  background?: string;
}

/**
 * A root that covers the 720 x 1560 canvas (anchored at its centre) and carries the page component:
 * a full-screen blocker "block" that swallows taps on what lies beneath, then the page's content.
 */
function canvasRoot(
  name: string,
  o: PageOptions,
  block: { opacity: number; color?: string },
  content: PrefabData,
): PrefabData {
  return {
    name,
    width: W,
    height: H,
    components: [o.page],
    children: [blocker('block', { ...block, x: -W / 2, y: -H / 2 }), content],
  };
}

/**
 * The root of a page prefab: covers the canvas, blocks taps on what lies beneath, and holds
 * "frame", a top-left anchored area in which the page's nodes stand.
 */
export function page(name: string, o: PageOptions, children: PrefabData[]): PrefabData {
  const block = { opacity: o.background ? 255 : 0, color: o.background ?? theme.shade };
  return canvasRoot(name, o, block, {
    name: 'frame',
    anchorX: 0,
    anchorY: 1,
    x: -W / 2,
    y: H / 2,
    width: W,
    height: H,
    children,
  });
}

/** A dialog: a dimmed full-screen layer with a framed panel in the middle. */
export function dialogPage(
  name: string,
  o: PageOptions & { w?: number; h: number; blocking?: boolean },
  children: PrefabData[],
): PrefabData {
  const w = o.w ?? 600;
  const panel = {
    x: -w / 2,
    y: -o.h / 2,
    w,
    h: o.h,
    color: theme.panel,
    border: theme.buttonEdge,
    radius: 16,
  };
  return canvasRoot(name, o, { opacity: 110 }, box('panel', panel, children));
}

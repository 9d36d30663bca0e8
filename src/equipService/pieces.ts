/** Prefab pieces of the gem pages: the page with its list, tip, pager and explanation, and the rows. */
import { ref, refComp, type ComponentData, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { ROW_LINE, listPanel } from '../npcService/pieces';

const rowButton = (name: string, handler: string): PrefabData =>
  button(name, name, { x: 520, y: 12, w: 116, h: 56, size: font.small, onTap: { handler } });

/** A row of a socket list; the name opens the piece's detail, `choose` adds 选择. */
export function inlayRow(choose: boolean): PrefabData {
  return group('equipRow', { x: 10, w: 640, h: 80 }, [
    label('index', '1.', { x: 0, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
    box('articleImage', { x: 48, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
    tapLabel('articleName', '', { x: 122, y: 22, w: 180, overflow: 'clamp' }, { handler: 'jumpRoleEquip' }),
    label('articleLevel', '', { x: 304, y: 22, w: 210, overflow: 'clamp', color: theme.muted }),
    ...(choose ? [rowButton('选择', 'jumpGemInlay')] : []),
    ROW_LINE,
  ]);
}

/** A row of a bag gem with its one button. */
export function gemRow(buttonName: string, handler: string): PrefabData {
  return group('gemRow', { x: 10, w: 640, h: 80 }, [
    label('index', '1.', { x: 0, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
    box('articleImage', { x: 48, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
    label('articleName', '', { x: 122, y: 22, w: 200, overflow: 'clamp' }),
    label('articleLevel', '', { x: 324, y: 22, w: 190, overflow: 'clamp', color: theme.muted }),
    rowButton(buttonName, handler),
    ROW_LINE,
  ]);
}

export interface GemPageOptions {
  title: string;
  row: PrefabData;
  /** The empty-list tip, where the page has one. */
  tip?: string;
  /** The fixed explanation under the pager, where the page has one. */
  heading?: string;
  rules?: readonly string[];
}

/** The props every gem page's component takes from its prefab. */
export function gemPageRefs(tip: boolean): Record<string, unknown> {
  return {
    listLayout: ref('frame/panel/list/content'),
    pager: refComp('frame/pagination', pagination),
    ...(tip ? { tipNode: ref('frame/tip') } : {}),
  };
}

export function gemPage(name: string, component: ComponentData, o: GemPageOptions): PrefabData {
  return page(name, { page: component, background: theme.paper }, [
    pageTitle(o.title),
    listPanel({ y: 150, h: 800 }, o.row),
    ...(o.tip
      ? [label('tip', o.tip, { x: 40, y: 180, w: 640, align: 'center', color: theme.muted, active: false })]
      : []),
    pagerPiece({ y: 966 }),
    ...(o.heading
      ? [
          label('heading', o.heading, {
            x: 40,
            y: 1050,
            w: 640,
            overflow: 'clamp',
            bold: true,
            color: theme.gold,
          }),
        ]
      : []),
    ...(o.rules ?? []).map((text, i) =>
      label(`rule${i + 1}`, text, { x: 40, y: 1096 + i * 76, w: 640, size: font.small, overflow: 'resize' }),
    ),
    button('返回任务', '返回任务', { x: 60, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ]);
}

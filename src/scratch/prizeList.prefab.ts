/** The prefab of a scratch prize list: its title, the framed list, and the two ways back. */
import { comp, ref, type ComponentCtor, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import type { ScratchPrizeList } from './prizeList';

/** A prize row: number column (wider for the layer), picture, the name that opens its info, the count. */
function prizeRow(numberWidth: number): PrefabData {
  const x = 8 + numberWidth;
  return group('prizeRow', { x: 10, w: 640, h: 68 }, [
    label('index', '1.', { x: 8, y: 18, w: numberWidth, overflow: 'clamp', wrap: false, color: theme.muted }),
    box('articleImage', { x, y: 6, w: 56, h: 56, color: theme.field, border: theme.line, radius: 6 }),
    tapLabel(
      'articleName',
      '',
      { x: x + 66, y: 18, w: 250, size: font.body, overflow: 'clamp', wrap: false, color: theme.link },
      { handler: 'jumpArticle' },
    ),
    label('articleNum', '', { x: x + 320, y: 18, w: 140, overflow: 'clamp', wrap: false }),
  ]);
}

export function prizeListPrefab(
  name: string,
  Page: ComponentCtor<ScratchPrizeList>,
  title: string,
  numberWidth = 60,
): PrefabData {
  return page(
    name,
    { page: comp(Page, { prizeLayout: ref('frame/panel/prizeList/content') }), background: theme.paper },
    [
      pageTitle(title),
      box('panel', { x: 30, y: 140, w: 660, h: 1160, color: theme.panel, border: theme.line, radius: 14 }, [
        scroll('prizeList', { x: 0, y: 6, w: 660, h: 1148, spacing: 6, padding: 6 }, [prizeRow(numberWidth)]),
      ]),
      button('返回活动列表', '返回活动列表', { x: 40, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
      button('返回游戏', '返回游戏', { x: 380, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
    ],
  );
}

/** The bounty list prefabs: "猎人协会" over the title, the rows, the pager and the buttons. */
import type { ComponentData, PrefabData } from '../../engine';
import { box, font, group, heading, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';

/** The association's name over a page's title. */
export function association(): PrefabData {
  return heading('association', '猎人协会', { x: 40, y: 20, w: 640, align: 'center' });
}

/** Where a list page's rows and pager stand. */
export const LIST_CONTENT = 'frame/panel/list/content';
export const PAGER = 'frame/pagination';

/** A list page: `row` is the hidden template row; `buttons` stand under the pager. */
export function listPage(
  name: string,
  title: string,
  component: ComponentData,
  row: PrefabData,
  buttons: PrefabData[],
): PrefabData {
  return page(name, { page: component, background: theme.paper }, [
    association(),
    pageTitle(title),
    box('panel', { x: 30, y: 140, w: 660, h: 1150, color: theme.panel, border: theme.line, radius: 12 }, [
      scroll('list', { x: 0, y: 6, w: 660, h: 1138 }, [row]),
    ]),
    pagerPiece({ y: 1304 }),
    ...buttons,
  ]);
}

/** A bounty row: the picture, "<n>.", the name (tapped for the detail), the level. */
export const hunterRow: PrefabData = group('hunterRow', { x: 10, w: 640, h: 80 }, [
  box('hunterImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('index', '', { x: 76, y: 22, w: 56, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'hunterName',
    '',
    { x: 132, y: 22, w: 340, overflow: 'clamp', wrap: false },
    { handler: 'onDetail' },
  ),
  label('hunterLevel', '', { x: 480, y: 22, w: 150, overflow: 'clamp', color: theme.muted, size: font.body }),
  box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
]);

/*
 * Lays out the faction detail page: a title, a picture, a panel of rows, the fixed explanation and
 * two buttons. The page component receives the picture and the row list through node paths, and
 * fills the single row template from the server's reply. Taps reach the component's methods by
 * handler name, so node names, paths and handler names here must match what the component uses.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { DETAIL_TITLE, EXPLANATION, faction_detail } from './faction_detail';

/** A row: the label, the short value field, and the wide one (the leaders, the leader tappable). */
const detailRow: PrefabData = group('detailRow', { x: 0, w: 640, h: 56 }, [
  label('label', '', { x: 10, y: 12, w: 200, overflow: 'clamp', color: theme.muted }),
  label('value', '', { x: 214, y: 12, w: 240, overflow: 'clamp', wrap: false }),
  tapLabel(
    'wideValue',
    '',
    { x: 214, y: 12, w: 420, overflow: 'clamp', wrap: false },
    { handler: 'jumpRole' },
  ),
]);

/**
 * The panel has room for the eight rows of a faction: 8 × 56 plus 7 gaps of 4 is 476, which with
 * the offset of 10 ends at 486 of 520. More rows or a taller one would need a higher panel and the
 * boxes below moved down.
 */
const prefab: PrefabData = page(
  'faction_detail',
  {
    page: comp(faction_detail, {
      picture: ref('frame/pictureArea/picture'),
      detailLayout: ref('frame/panel/details'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(DETAIL_TITLE),
    group('pictureArea', { x: 0, y: 120, w: 720, h: 230 }, [
      box('picture', { x: 30, y: 10, w: 660, h: 200, color: theme.field, border: theme.line, radius: 10 }),
    ]),
    box('panel', { x: 30, y: 370, w: 660, h: 520, color: theme.panel, border: theme.line, radius: 14 }, [
      list('details', { x: 10, y: 10, w: 640, spacing: 4 }, [detailRow]),
    ]),
    box(
      'explanation',
      { x: 30, y: 910, w: 660, h: 330, color: theme.panel, border: theme.line, radius: 14 },
      EXPLANATION.map((line, i) =>
        label(`point${i + 1}`, line, {
          x: 20,
          y: 16 + i * 100,
          w: 620,
          size: font.small,
          overflow: 'resize',
        }),
      ),
    ),
    button('加入帮会', '加入帮会', {
      x: 40,
      y: 1350,
      w: 300,
      h: 80,
      style: 'primary',
      onTap: { handler: 'joinFaction' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 1350, w: 300, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

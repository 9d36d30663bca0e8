/** The traits page: the title, the sixteen trait labels in two columns, the back button. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, group, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { CHARACTER_TITLE, character } from './character';
import { TRAITS, traitText } from './types';

/**
 * Sixteen traits in two columns make 8 rows: 8 * 64 = 512 for the group, and 552 for the panel
 * with 20 above and below.
 */
const ROW_H = 64;

/**
 * Each label is named after its trait's field, which is how fill() finds it, and shows the text
 * for 0 until the answer arrives. Index 5 lands in the right column, third row: x 300, y 2 * 64 +
 * 12 = 140.
 */
const prefab: PrefabData = page(
  'character',
  {
    page: comp(character, {
      properties: ref('frame/panel/properties'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(CHARACTER_TITLE),
    box(
      'panel',
      {
        x: 30,
        y: 150,
        w: 660,
        h: 40 + (TRAITS.length / 2) * ROW_H,
        color: theme.panel,
        border: theme.line,
        radius: 14,
      },
      [
        group(
          'properties',
          { x: 30, y: 20, w: 600, h: (TRAITS.length / 2) * ROW_H },
          TRAITS.map(([field, caption], i) =>
            label(field, traitText(caption, 0), {
              x: (i % 2) * 300,
              y: Math.floor(i / 2) * ROW_H + 12,
              w: 290,
              overflow: 'clamp',
            }),
          ),
        ),
      ],
    ),
    button('返回', '返回', { x: 200, y: 1380, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

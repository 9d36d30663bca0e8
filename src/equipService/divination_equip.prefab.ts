/*
 * Builds the divination page: a notice, a name box with its button, and a panel of drop rows. The
 * component reads the typed name from the `articleName` box and fills the rows under `flopLayout`,
 * finding their labels by node name. Those names and the handler names are plain strings, so they
 * have to change together with the component.
 */
import { EditBox, comp, ref, refComp, type PrefabData } from '../../engine';
import { button, editBox, font, group, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { ROW_LINE, backButton, listPanel } from '../npcService/pieces';
import { DIVINATION_PROMPT, DIVINATION_TEXT, DIVINATION_TITLE, divination_equip } from './divination_equip';

/**
 * 传送 has no destination here: the component puts the city and site into the button's `data` as it
 * fills a row, and a tap without them does nothing.
 */
const row: PrefabData = group('flopRow', { x: 10, w: 640, h: 80 }, [
  label('index', '1.', { x: 0, y: 22, w: 44, overflow: 'clamp', color: theme.muted }),
  label('cityName', '', { x: 44, y: 22, w: 120, overflow: 'clamp' }),
  label('siteName', '', { x: 166, y: 22, w: 140, overflow: 'clamp' }),
  label('monster', '', { x: 308, y: 22, w: 200, overflow: 'clamp', color: theme.muted }),
  button('传送', '传送', {
    x: 520,
    y: 12,
    w: 116,
    h: 56,
    size: font.small,
    onTap: { handler: 'transferSite' },
  }),
  ROW_LINE,
]);

const prefab: PrefabData = page(
  'divination_equip',
  {
    page: comp(divination_equip, {
      nameBox: refComp('frame/articleName', EditBox),
      flopLayout: ref('frame/panel/list/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(DIVINATION_TITLE),
    label('notice', DIVINATION_TEXT, { x: 40, y: 140, w: 640, overflow: 'resize', color: theme.muted }),
    label('prompt', DIVINATION_PROMPT, { x: 40, y: 240, w: 640, overflow: 'clamp' }),
    editBox('articleName', { x: 40, y: 290, w: 460, h: 72, placeholder: '装备名称', maxLength: 20 }),
    button('占卜', '占卜', {
      x: 520,
      y: 292,
      w: 160,
      h: 68,
      style: 'primary',
      onTap: { handler: 'queryEquipFlop' },
    }),
    listPanel({ y: 400, h: 1000 }, row),
    backButton('返回游戏'),
  ],
);

export default prefab;

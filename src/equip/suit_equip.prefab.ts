/*
 * Builds the set page as prefab data: a title, a panel with three text lines and a piece list, and
 * two buttons. The texts start empty because `suit_equip` writes them, the title at `start` and
 * the others when the answer comes. It gets its labels and the list node by path, so a node that
 * is renamed or moved needs the same change in its path here.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, group, label, list, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { suit_equip } from './suit_equip';

/**
 * The component fills `value` alone, so the caption set here stays on the rows.
 */
const pieceRow: PrefabData = group('pieceRow', { x: 0, w: 620, h: 48 }, [
  label('caption', '装备:', { x: 0, y: 6, w: 90, overflow: 'clamp', color: theme.muted }),
  label('value', '', { x: 90, y: 6, w: 520, overflow: 'clamp' }),
]);

const prefab: PrefabData = page(
  'suit_equip',
  {
    page: comp(suit_equip, {
      titleLabel: refComp('frame/title', Label),
      nameLabel: refComp('frame/panel/suitName', Label),
      numLabel: refComp('frame/panel/suitNum', Label),
      descLabel: refComp('frame/panel/description', Label),
      pieceLayout: ref('frame/panel/pieceLayout'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box('panel', { x: 30, y: 140, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
      label('suitName', '', { x: 20, y: 24, w: 620, overflow: 'clamp' }),
      label('suitNum', '', { x: 20, y: 76, w: 620, overflow: 'clamp' }),
      label('description', '', { x: 20, y: 128, w: 620, h: 150, overflow: 'clamp' }),
      list('pieceLayout', { x: 20, y: 300, w: 620, spacing: 4 }, [pieceRow]),
    ]),
    button('返回物品列表', '返回物品列表', {
      x: 40,
      y: 1340,
      w: 300,
      h: 80,
      onTap: { handler: 'onButtonBack' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 1340, w: 300, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

/** The certification page: the note, a row per pet with its mark and 选择, 返回游戏. */
import { comp, type PrefabData } from '../../engine';
import { button, font, group, label, list, theme } from '../assets/kit';
import { pet_certify } from './pet_certify';
import { W, picture, servicePage } from './pieces.prefab';

/**
 * Lays out the certification page: a note and a list whose one template row carries the pet's
 * number, picture, name, level, mark and button. The page component finds these nodes by name and
 * fills them, so a renamed node would stay blank or untouched. The button's handler is likewise a
 * method name, resolved on the page component. Columns end at 520 + 120 = 640, the full W.
 */
const petRow: PrefabData = group('item', { w: W, h: 64 }, [
  label('index', '', { x: 0, y: 14, w: 44, overflow: 'clamp', wrap: false }),
  picture('petImg', { x: 44, y: 6 }),
  label('rolePetName', '', { x: 104, y: 14, w: 180, overflow: 'clamp', wrap: false }),
  label('petLevel', '', { x: 284, y: 14, w: 100, overflow: 'clamp', wrap: false }),
  label('mark', '', { x: 384, y: 14, w: 120, overflow: 'clamp', wrap: false, color: theme.muted }),
  button('tap', '选择', {
    x: 520,
    y: 6,
    w: 120,
    h: 52,
    size: font.small,
    onTap: { handler: 'dialogToggle' },
  }),
]);

const prefab: PrefabData = servicePage(
  'pet_certify',
  comp(pet_certify, {}),
  '【宠物鉴定 】',
  [
    label('note', '请选择要鉴定的宠物: 每次鉴定花费5金元', { w: W, color: theme.muted }),
    list('petLayout', { w: W, spacing: 4 }, [petRow]),
  ],
  { text: '返回游戏', handler: 'CloseAll' },
);

export default prefab;

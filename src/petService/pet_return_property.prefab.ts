/** The attribute reroll page: name, level, best and current attributes, 回退 and 洗点, the help lines. */
import { comp, type PrefabData } from '../../engine';
import { button, group, label, row, theme } from '../assets/kit';
import { helpLines } from '../pet/pieces';
import { pet_return_property } from './pet_return_property';
import { W, line, servicePage } from './pieces.prefab';

/**
 * Lays out the attribute reroll page and holds its help text. The best and the current attributes
 * sit in two rows of the same shape, filled by separate requests, so one can show while the other
 * is still empty.
 */
export const RETURN_HELP = [
  '1. 使用属性丹可重置宠物的属性点。',
  '2. 使用属性丹后会记录最高属性，可随时回退到最高属性。',
  '3. 回退后宠物保持历史最高属性。',
  '4. 累计使用28颗属性丹后，下次重置的属性总和不低于230。',
  '5. 宠物升级后的第一次洗点必须保存，回退无法回到升级前的属性。',
];

/**
 * `value` is the name of the node to fill, not its text: the label starts empty, and the page
 * component writes to it by that name. It gets 640 - 160 = 480 beside the caption.
 */
const attributeRow = (name: string, caption: string, value: string): PrefabData =>
  group(name, { w: W, h: 48 }, [
    label('caption', caption, { x: 0, y: 8, w: 160, color: theme.muted }),
    label(value, '', { x: 160, y: 8, w: W - 160, overflow: 'clamp', wrap: false }),
  ]);

const prefab: PrefabData = servicePage(
  'pet_return_property',
  comp(pet_return_property, {}),
  '【 宠物属性洗练 】',
  [
    line('rolePetName', '宠物名称: '),
    line('petLevel', '宠物等级: '),
    attributeRow('old', '最高属攻：', 'oldProperty'),
    attributeRow('now', '当前属性：', 'nowProperty'),
    row('buttons', { w: W, h: 72, spacing: 40 }, [
      button('回退', '回退', { w: 220, h: 64, onTap: { handler: 'dialogToggle' } }),
      button('洗点', '洗点', { w: 220, h: 64, onTap: { handler: 'dialogToggleX' } }),
    ]),
    ...helpLines('宠物洗点说明:', RETURN_HELP, W),
  ],
  { text: '返回游戏', handler: 'Close' },
);

export default prefab;

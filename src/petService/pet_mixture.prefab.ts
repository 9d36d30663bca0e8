/** The fusion page: the master's name and level, the partner's name, 选择 and 点击融合, the help lines. */
import { comp, type PrefabData } from '../../engine';
import { button, group, label, list, row, theme } from '../assets/kit';
import { helpLines } from '../pet/pieces';
import { pet_mixture } from './pet_mixture';
import { W, line, servicePage } from './pieces.prefab';

/**
 * Lays out the fusion page and holds its help text. The rules listed here are only displayed; the
 * page component sends the request without checking them. It fills the labels by node name once
 * the master's record arrives or a partner is chosen.
 */
export const MIXTURE_HELP = [
  '1. 主宠和次宠都需达到40级，次宠需领悟8个以上天赋。',
  '2. 融合成功后主宠等级上限提高1级，并随机获得次宠的1本天赋书（含专属天赋）。',
  '3. 融合后次宠消失。',
  '4. 每只宠物最多融合5次，最高45级。',
];

/**
 * The master's labels are rewritten whole, caption included, while slaveTitle stays fixed and only
 * slaveName changes. That label starts at 180, where the title ends, and takes the remaining 640 -
 * 180 = 460.
 */
const prefab: PrefabData = servicePage(
  'pet_mixture',
  comp(pet_mixture, {}),
  '【 宠物融合 】',
  [
    line('masterTitle', '当前主宠：', { color: theme.muted }),
    list('master', { w: W, spacing: 4 }, [line('rolePetName', '宠物名称: '), line('petLevel', '宠物等级: ')]),
    group('partner', { w: W, h: 48 }, [
      label('slaveTitle', '请选择次宠：', { x: 0, y: 8, w: 180, color: theme.muted }),
      label('slaveName', '', { x: 180, y: 8, w: W - 180, overflow: 'clamp', wrap: false }),
    ]),
    row('buttons', { w: W, h: 72, spacing: 40 }, [
      button('选择', '选择', { w: 220, h: 64, onTap: { handler: 'jumpPetList' } }),
      button('点击融合', '点击融合', { w: 220, h: 64, onTap: { handler: 'dialogToggle' } }),
    ]),
    ...helpLines('宠物融合说明:', MIXTURE_HELP, W),
  ],
  { text: '返回游戏', handler: 'Close' },
);

export default prefab;

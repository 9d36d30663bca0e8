/** The pet page: the tabs, the chosen pet's rows with their buttons, the talents, the help lines. */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, row, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { pet } from './pet';
import { CAPTION_W, ROW_H, choice, detailRow, helpLines } from './pieces';

const W = 640;
const X = 40;

/**
 * Shown one after another under the caption 宠物说明; the numbers are part of the texts, so inserting
 * a line means renumbering those after it.
 */
const HELP = [
  '1. 宠物会自动成长，成长时消耗清洁度和饱食度；清洁度或饱食度降为0时宠物停止成长并被强制休息。',
  '2. 天赋自动修炼同样消耗清洁度和饱食度，休息中的宠物不获得修炼点。',
  '3. 宠物40级后可使用封锁石领悟随机封锁技（降低敌方释放技能的几率），每次消耗1000银币。',
  '4. 洗髓可改变宠物资质，资质会小幅影响技能释放率。',
  '5. 每个角色最多拥有3只宠物，只能有1只跟随，跟随宠物的属性加到角色身上。',
];

/**
 * One talent's line. The columns must stay within W: `sp` ends at 290 + 200 = 490, and the button
 * runs from 500 to 630 of 640.
 */
const talentRow: PrefabData = group('item', { w: W, h: ROW_H }, [
  label('index', '', { x: 0, y: 10, w: 50, overflow: 'clamp', wrap: false }),
  label('skillName', '', { x: 50, y: 10, w: 240, overflow: 'clamp', wrap: false }),
  label('sp', '', { x: 290, y: 10, w: 200, overflow: 'clamp', wrap: false }),
  button('tap', '修炼', {
    x: W - 140,
    y: 4,
    w: 130,
    h: 48,
    size: font.small,
    onTap: { handler: 'jumpPetArticle' },
  }),
]);

/**
 * Everything shown about the chosen pet, in one list. The feeding, cleaning and growth buttons
 * share `jumpPetArticle` with the talent button, so a change to that handler touches all four. The
 * two choices in the status row are 120 wide and start 140 apart, which leaves a gap of 20 between
 * them.
 */
const details: PrefabData = list('hasPageInfo', { w: W, spacing: 2 }, [
  box('petImg', { w: 120, h: 120, color: theme.panel, border: theme.line, radius: 10 }),
  detailRow('rolePetName', '名称:', { w: W }),
  detailRow('randomAna', '', { w: W }),
  detailRow('petLevel', '等级:', { w: W }),
  detailRow('certificationName', '资质:', { w: W, tap: { text: '洗髓', handler: 'dialogToggleX' } }),
  detailRow('growth', '成长:', { w: W, tap: { text: '喂养', handler: 'jumpPetArticle' } }),
  detailRow('属性', '属性:', { w: W, tap: { text: '洗点', handler: 'jumpReturnProperty' } }),
  detailRow('clean', '清洁:', { w: W, tap: { text: '清洁', handler: 'jumpPetArticle' } }),
  detailRow('hunger', '饱食:', { w: W, tap: { text: '喂食', handler: 'jumpPetArticle' } }),
  detailRow('mood', '心情:', { w: W }),
  detailRow('status', '状态:', {
    w: W,
    tap: { text: '丢弃', handler: 'dialogToggle' },
    extra: [
      choice('休息', '休息', { x: CAPTION_W, y: 4, w: 120, h: 48 }, { handler: 'modifyRolePetStatus' }),
      choice('跟随', '跟随', { x: CAPTION_W + 140, y: 4, w: 120, h: 48 }, { handler: 'modifyRolePetStatus' }),
    ],
  }),
  detailRow('lockSkillName', '封锁技：', { w: W, tap: { text: '感悟', handler: 'dialogToggleL' } }),
  detailRow('mixture', '剩余融合次数:', { w: W, tap: { text: '融合', handler: 'jumpMixture' } }),
  detailRow('rolePetSkillList', '天赋技能:', { w: W }),
  list('skillLayout', { w: W, spacing: 2 }, [talentRow]),
  button('天赋管理', '天赋管理', { w: 200, h: 60, onTap: { handler: 'jumpSkillStydy' } }),
]);

/**
 * The component gets no references here, unlike the selling page's. `noPageInfo` starts hidden
 * while the details do not. Three tabs of 150 with gaps of 12 take 474 of the 640 width, enough
 * for the three pets the help text allows. The scroll area ends at 210 + 1110 = 1320, 40 above the
 * bottom buttons, so making it taller means moving them.
 */
const prefab: PrefabData = page('pet', { page: comp(pet, {}), background: theme.paper }, [
  pageTitle('【 宠物信息 】'),
  row('btnLayout', { x: X, y: 130, w: W, h: 60, spacing: 12 }, [
    choice('patItem', '', { w: 150, h: 56 }, { handler: 'qiehuan' }),
  ]),
  scroll('body', { x: X, y: 210, w: W, h: 1110, spacing: 8, padding: 8 }, [
    label('noPageInfo', '暂无宠物，请前往孵化栏孵化。', { w: W, active: false }),
    details,
    ...helpLines('宠物说明：', HELP, W),
  ]),
  button('孵化栏', '孵化栏', { x: 60, y: 1360, w: 280, h: 80, onTap: { handler: 'jumpHatchPage' } }),
  button('返回游戏', '返回游戏', { x: 380, y: 1360, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
]);

export default prefab;

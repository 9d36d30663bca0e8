/** The talent management page: the pet's labels, learned talents, the three sections, the learnable names, the help lines. */
import { comp, type PrefabData } from '../../engine';
import { button, font, group, heading, label, list, row, theme } from '../assets/kit';
import { helpLines } from '../pet/pieces';
import { W, line, servicePage } from './pieces.prefab';
import { skill_study } from './skill_study';

/**
 * Plain text that helpLines lays out at the foot of the page. The price of 100 is repeated in the
 * cost label of the study section, so the two texts have to change together.
 */
export const SKILL_HELP = [
  '1. 宠物每5级可领悟1个随机天赋，每次领悟消耗100银币。',
  '2. 不满意的天赋可使用遗忘丹遗忘。',
  '3. 遗忘丹目前只能通过活动获得。',
  '4. 天赋全部领悟后，可使用魔纹果实增加1个天赋格，最多1次。',
  '5. 特殊宠物优先领悟专属天赋（遗忘天赋且已领悟2个以上后不再优先），其他宠物无法领悟专属天赋，但可通过天赋书获得。',
];

/**
 * Template that the skillLayout list fills through the row callback in skill_study, which finds
 * the parts by these names, so a rename has to be made in both files. The columns leave no
 * overlap: index ends at 44, skillName at 264, sp at 424, and the first button begins at 430.
 */
const talentRow: PrefabData = group('item', { w: W, h: 56 }, [
  label('index', '', { x: 0, y: 10, w: 44, overflow: 'clamp', wrap: false }),
  label('skillName', '', { x: 44, y: 10, w: 220, overflow: 'clamp', wrap: false }),
  label('sp', '', { x: 264, y: 10, w: 160, overflow: 'clamp', wrap: false }),
  button('tap1', '修炼', {
    x: 430,
    y: 4,
    w: 100,
    h: 48,
    size: font.small,
    onTap: { handler: 'jumpPetArticle' },
  }),
  button('tap2', '遗忘', {
    x: 540,
    y: 4,
    w: 100,
    h: 48,
    size: font.small,
    onTap: { handler: 'dialogToggle' },
  }),
]);

/**
 * The title takes x 0 to 230, so children start at 230 or further right. A button 56 high at y 8
 * sits in the middle of the 72 high block, with 8 left above and below.
 */
const section = (name: string, title: string, children: PrefabData[]): PrefabData =>
  group(name, { w: W, h: 72 }, [
    label('title', title, { x: 0, y: 18, w: 230, bold: true, color: theme.gold }),
    ...children,
  ]);

/**
 * Handlers are given as method names of skill_study, so renaming a method means changing its
 * string here. noPageInfo starts hidden, and the first successful read decides whether it or
 * hasPageInfo shows. skillName occurs in both list templates, so it has to be looked up from a row
 * and not from the page.
 */
const prefab: PrefabData = servicePage(
  'skill_study',
  comp(skill_study, {}),
  '【 天赋管理 】',
  [
    line('rolePetName', '宠物名称：'),
    line('rolePetLevel', '宠物等级：'),
    line('skillNum', '天赋: '),
    line('learnedTitle', '已领悟天赋:', { color: theme.muted }),
    label('noPageInfo', '无', { w: W, active: false }),
    list('hasPageInfo', { w: W }, [list('skillLayout', { w: W, spacing: 2 }, [talentRow])]),
    section('study', '【 领悟天赋 】', [
      label('cost', '(消耗银币: 100银)', { x: 230, y: 22, w: 250, size: font.small, color: theme.muted }),
      button('领悟', '领悟', { x: 500, y: 8, w: 140, h: 56, onTap: { handler: 'petStudySkill' } }),
    ]),
    section('expand', '【 扩展天赋 】', [
      button('拓展', '拓展', { x: 500, y: 8, w: 140, h: 56, onTap: { handler: 'dialogToggleX' } }),
    ]),
    section('replace', '【 天赋替换 】', [
      button('替换', '替换', { x: 500, y: 8, w: 140, h: 56, onTap: { handler: 'jumpSkillReplace' } }),
    ]),
    heading('allTitle', '【 可领悟天赋列表 】', { w: W, align: 'center' }),
    row('skillAllLayout', { w: W, h: 0, wrap: true, spacing: 16, spacingY: 8 }, [
      label('skillName', '', { w: 140, overflow: 'clamp', wrap: false }),
    ]),
    ...helpLines('宠物天赋说明:', SKILL_HELP, W),
  ],
  { text: '返回宠物', handler: 'Close' },
  { text: '天赋详细', handler: 'jumpSkill' },
);

export default prefab;

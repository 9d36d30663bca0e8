/*
 * Lays out a static page on enhancement: the rules one under another, then a table of level,
 * success rate and base attribute gain. Texts and figures come from intensify_info, and both
 * buttons at the foot name the same handler.
 */
import { comp, type PrefabData } from '../../engine';
import { button, font, group, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { INTENSIFY_INFO_TITLE, INTENSIFY_RULES, INTENSIFY_TABLE, intensify_info } from './intensify_info';

const RULE_STEP = 100;
/**
 * Follows the number of rules: three would put the last at 350 and the table at 460.
 */
const TABLE_Y = 160 + INTENSIFY_RULES.length * RULE_STEP;

/**
 * Names carry the level, so the levels in the table must differ to keep them distinct.
 */
const cell = (name: string, text: string, x: number, y: number, color: string = theme.ink): PrefabData =>
  label(name, text, { x, y, w: 200, align: 'center', overflow: 'clamp', color });

/**
 * Table row i sits at 44 * (i + 1), below the header at 0; the group's height holds the header and
 * ten levels.
 */
const prefab: PrefabData = page(
  'intensify_info',
  { page: comp(intensify_info, {}), background: theme.paper },
  [
    pageTitle(INTENSIFY_INFO_TITLE),
    ...INTENSIFY_RULES.map((text, i) =>
      label(`rule${i + 1}`, text, { x: 40, y: 150 + i * RULE_STEP, w: 640, overflow: 'resize' }),
    ),
    group('table', { x: 60, y: TABLE_Y, w: 600, h: 44 * 11 }, [
      cell('level', '强化等级', 0, 0, theme.gold),
      cell('success', '成功率', 200, 0, theme.gold),
      cell('gain', '基础属性', 400, 0, theme.gold),
      ...INTENSIFY_TABLE.flatMap(([level, success, gain], i) => [
        cell(`level${level}`, `${level}级`, 0, 44 * (i + 1)),
        cell(`success${level}`, success, 200, 44 * (i + 1)),
        cell(`gain${level}`, gain, 400, 44 * (i + 1)),
      ]),
    ]),
    button('返回任务', '返回任务', {
      x: 60,
      y: 1440,
      w: 280,
      h: 80,
      size: font.body,
      onTap: { handler: 'onButtonBack' },
    }),
    button('返回上层', '返回上层', {
      x: 380,
      y: 1440,
      w: 280,
      h: 80,
      size: font.body,
      onTap: { handler: 'onButtonBack' },
    }),
  ],
);

export default prefab;

/** The arena rules page: the picture, the rules, the reward tiers and 返回游戏. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, group, heading, label, list, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { RULES, jdc_detail } from './jdc_detail';

/**
 * Path from the prefab root to the scroll's content: `page` adds 'frame' and `scroll` adds
 * 'content', while 'panel' and 'body' are named below. Renaming one of them breaks the
 * `awardLayout` reference.
 */
const C = 'frame/panel/body/content';

/**
 * The row pattern for one reward. `jdc_detail` finds these children by name when it fills a row,
 * so the names must match there. The columns end exactly at the row's width: 510 + 110 = 620.
 */
const tier: PrefabData = group('awardRow', { x: 0, w: 620, h: 72 }, [
  label('tier', '', { x: 0, y: 18, w: 170, overflow: 'clamp', color: theme.gold }),
  box('articleImage', { x: 176, y: 6, w: 60, h: 60, color: theme.field, border: theme.line, radius: 8 }),
  tapLabel('articleName', '', { x: 250, y: 18, w: 250, overflow: 'clamp' }, { handler: 'onArticle' }),
  label('articleNum', '', { x: 510, y: 18, w: 110, overflow: 'clamp', color: theme.muted }),
]);

/**
 * Rule labels resize with their text and stand in the scroll's vertical layout, so a longer rule
 * moves the awards down instead of covering them.
 */
const prefab: PrefabData = page(
  'jdc_detail',
  {
    page: comp(jdc_detail, { picture: ref('frame/picture'), awardLayout: ref(`${C}/awardLayout`) }),
    background: theme.paper,
  },
  [
    pageTitle('【 角斗场说明 】'),
    box('picture', { x: 30, y: 130, w: 660, h: 180, color: theme.panel, border: theme.line, radius: 12 }),
    box('panel', { x: 30, y: 330, w: 660, h: 980, color: theme.panel, border: theme.line, radius: 12 }, [
      scroll('body', { x: 0, y: 10, w: 660, h: 960, spacing: 12, padding: 16 }, [
        heading('rulesCaption', '角斗场规则如下：', { x: 20, w: 620 }),
        ...RULES.map((r, i) => label(`rule${i + 1}`, r, { x: 20, w: 620, overflow: 'resize' })),
        heading('awardsCaption', '角斗场奖励如下：', { x: 20, w: 620 }),
        list('awardLayout', { x: 20, w: 620, spacing: 4 }, [tier]),
      ]),
    ]),
    button('返回游戏', '返回游戏', { x: 200, y: 1340, w: 320, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

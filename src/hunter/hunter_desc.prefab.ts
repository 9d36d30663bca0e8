/** The bounty rules page. */
import { comp, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { association } from './hunterList.prefab';
import { HUNTER_RULES, hunter_desc } from './hunter_desc';

/**
 * Rule i starts at y = 24 + i × 150, so the fifth stands at 624 in a panel 820 high. A text taller
 * than 150 would run into the next rule, since the positions do not follow the heights.
 */
const prefab: PrefabData = page('hunter_desc', { page: comp(hunter_desc, {}), background: theme.paper }, [
  association(),
  pageTitle('【通缉说明】'),
  box('panel', { x: 30, y: 150, w: 660, h: 820, color: theme.panel, border: theme.line, radius: 12 }, [
    ...HUNTER_RULES.map((r, i) =>
      label(`rule${i + 1}`, r, { x: 20, y: 24 + i * 150, w: 620, overflow: 'resize' }),
    ),
  ]),
  button('返回悬赏', '返回悬赏', { x: 200, y: 1010, w: 320, h: 80, onTap: { handler: 'onBack' } }),
]);

export default prefab;

/*
 * Lays out the rules page: title, banner, a panel with one label per rule line, and two buttons
 * that both close it.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { RULE_LINES, RULE_TITLE, ball_rule } from './ball_rule';
import { bannerArea } from './pieces';

/**
 * Labels are placed 150 apart from y 24, so the fourth starts at 474 in the 640-high panel. A
 * fifth would start at 624, so adding a line means changing the spacing or the panel.
 */
const prefab: PrefabData = page(
  'ball_rule',
  { page: comp(ball_rule, { banner: ref('frame/bannerArea/banner') }), background: theme.paper },
  [
    pageTitle(RULE_TITLE),
    bannerArea(120),
    box(
      'panel',
      { x: 30, y: 370, w: 660, h: 640, color: theme.panel, border: theme.line, radius: 14 },
      RULE_LINES.map((line, i) =>
        label(`rule${i + 1}`, line, { x: 24, y: 24 + i * 150, w: 612, overflow: 'resize' }),
      ),
    ),
    button('返回', '返回', { x: 40, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
    button('返回球场', '返回球场', { x: 380, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

/** The monster card: one label per attribute (named as the card fills them), the drops, 返回游戏. */
import { comp, ref, type PrefabData } from '../../engine';
import { button, font, label, list, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { monsterLabels } from './combatView';
import { monster } from './monster';

const X = 40;
const TEXT_W = 640;
/**
 * Path of the scrolling content inside the page frame; it contains the name of the `body` scroll
 * below, so the refs built on it break if that name changes.
 */
const S = 'frame/body/content';

/**
 * `monsterLabels({})` supplies the node names and the blank texts, such as `【致命】: +%`;
 * `monster.start` later sets the same names from the same function, so an attribute is added there
 * alone. `dropNode` is inactive, serving as the row that `dropLayout` repeats.
 */
const prefab: PrefabData = page(
  'monster',
  { page: comp(monster, { card: ref(S), dropLayout: ref(`${S}/dropLayout`) }), background: theme.paper },
  [
    pageTitle('【 怪物信息 】'),
    scroll('body', { x: 0, y: 150, w: 720, h: 1160, spacing: 8, padding: 16 }, [
      ...monsterLabels({}).map(([name, text]) => label(name, text, { x: X, w: TEXT_W, overflow: 'resize' })),
      label('dropCaption', '【掉落】:', { x: X, w: TEXT_W, bold: true, color: theme.gold }),
      list('dropLayout', { x: X + 20, w: TEXT_W - 20, spacing: 4 }, [
        label('dropNode', '', { w: TEXT_W - 20, size: font.body, overflow: 'resize', active: false }),
      ]),
    ]),
    button('返回游戏', '返回游戏', { x: 200, y: 1340, w: 320, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;

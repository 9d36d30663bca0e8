/*
 * Builds the blueprint-claim page as a prefab: title, purse line, prompt, six kind tabs, a list
 * panel around one row template, the rules and a pager. The blueprint component supplies the
 * behaviour, and this layout reaches it through handler names and node names, so a rename has to
 * be made on both sides.
 */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { BLUEPRINT_PROMPT, BLUEPRINT_RULES, BLUEPRINT_TITLE, blueprint } from './blueprint';
import { ROW_LINE, backButton, kindListRefs, listPanel } from './pieces';

/**
 * Tab name and equipment kind; the kind goes to onTab as text. The 10 of 手持 equals the kind
 * blueprint opens with.
 */
const TABS: ReadonlyArray<[string, number]> = [
  ['手持', 10],
  ['头戴', 20],
  ['身穿', 30],
  ['腰带', 40],
  ['脚穿', 50],
  ['配饰', 60],
];
/**
 * Six tabs with gaps of 12 fill the 660 group exactly: the last starts at 5 * 112 = 560 and ends
 * at 660.
 */
const TAB_W = 100;

/**
 * fillRow finds these children by name and skips the picture or claim data when the name does not
 * match; without that data acquireBlueprint returns early.
 */
const row: PrefabData = group('articleRow', { x: 10, w: 640, h: 80 }, [
  box('articleImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('index', '1.', { x: 74, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
  label('articleName', '', { x: 122, y: 22, w: 240, overflow: 'clamp' }),
  label('articleLevel', '', { x: 364, y: 22, w: 110, overflow: 'clamp', color: theme.muted }),
  button('领取图纸', '领取图纸', {
    x: 500,
    y: 12,
    w: 136,
    h: 56,
    size: font.small,
    onTap: { handler: 'acquireBlueprint' },
  }),
  ROW_LINE,
]);

const prefab: PrefabData = page(
  'blueprint',
  {
    page: comp(blueprint, kindListRefs('手持')),
    background: theme.paper,
  },
  [
    pageTitle(BLUEPRINT_TITLE),
    label('purse', '', { x: 40, y: 124, w: 640, overflow: 'clamp', color: theme.gold }),
    label('prompt', BLUEPRINT_PROMPT, { x: 40, y: 170, w: 640, overflow: 'clamp' }),
    group(
      'tabs',
      { x: 30, y: 214, w: 660, h: 60 },
      TABS.map(([name, kind], i) =>
        kindTab(name, {
          x: i * (TAB_W + 12),
          y: 0,
          w: TAB_W,
          h: 56,
          onTap: { handler: 'onTab', data: String(kind) },
        }),
      ),
    ),
    listPanel({ y: 290, h: 820 }, row),
    group(
      'rules',
      { x: 40, y: 1124, w: 640, h: 210 },
      BLUEPRINT_RULES.map((line, i) =>
        label(`rule${i + 1}`, line, {
          x: 0,
          y: i * 68,
          w: 640,
          size: font.small,
          overflow: 'resize',
          color: theme.muted,
        }),
      ),
    ),
    pagerPiece({ y: 1350 }),
    backButton('返回游戏'),
  ],
);

export default prefab;

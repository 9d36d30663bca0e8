/*
 * Builds the enhancement picker: the purse line, six slot tabs, a panel of equipment rows and a
 * pager. A tab tap hands its slot code to `onTab`, and the component fills the rows by node name
 * and drives the pager through the references set here.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { ROW_LINE, backButton, listPanel } from '../npcService/pieces';
import { EQUIP_PROMPT, EQUIP_TITLE, equip } from './equip';

/**
 * The order matters: a tab's code is (index + 1) * 10, so 手持 sends "10" and 配饰 at index 5 sends
 * "60". A tab put in between would shift the codes after it.
 */
const SLOT_TABS = ['手持', '头戴', '身穿', '腰带', '脚穿', '配饰'] as const;
/**
 * Six tabs with gaps of 12 fill the group exactly: 5 * 112 + 100 = 660.
 */
const TAB_W = 100;

const row: PrefabData = group('equipRow', { x: 10, w: 640, h: 80 }, [
  label('index', '1.', { x: 0, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 48, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('articleName', '', { x: 122, y: 22, w: 240, overflow: 'clamp' }),
  label('articleLevel', '', { x: 364, y: 22, w: 120, overflow: 'clamp', color: theme.muted }),
  button('选择强化', '选择强化', {
    x: 500,
    y: 12,
    w: 136,
    h: 56,
    size: font.small,
    onTap: { handler: 'jumpEquipIntensify' },
  }),
  ROW_LINE,
]);

const prefab: PrefabData = page(
  'equip',
  {
    page: comp(equip, {
      purseLabel: refComp('frame/purse', Label),
      firstTab: ref('frame/tabs/手持'),
      articleLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle(EQUIP_TITLE),
    label('purse', '', { x: 40, y: 124, w: 640, overflow: 'clamp', color: theme.gold }),
    label('prompt', EQUIP_PROMPT, { x: 40, y: 170, w: 640, overflow: 'clamp' }),
    group(
      'tabs',
      { x: 30, y: 214, w: 660, h: 60 },
      SLOT_TABS.map((name, i) =>
        kindTab(name, {
          x: i * (TAB_W + 12),
          y: 0,
          w: TAB_W,
          h: 56,
          onTap: { handler: 'onTab', data: String((i + 1) * 10) },
        }),
      ),
    ),
    listPanel({ y: 290, h: 1040 }, row),
    pagerPiece({ y: 1350 }),
    backButton('返回游戏'),
  ],
);

export default prefab;

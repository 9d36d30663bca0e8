/*
 * Lays out the faction hall: title, picture, a scrolling list, the pager and two buttons. The hall
 * component gets the picture, the list's content node and the pager through paths, then copies the
 * row template for each faction. Renaming a node on one of those paths breaks the link.
 */
import { comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, group, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { HALL_TITLE, faction_info } from './faction_info';

/**
 * The hall fills these labels by name, and the name label's tap opens the detail.
 */
const factionRow: PrefabData = group('factionRow', { x: 10, w: 640, h: 60 }, [
  label('index', '1.', { x: 10, y: 14, w: 70, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'factionName',
    '',
    { x: 86, y: 14, w: 340, overflow: 'clamp', wrap: false, color: theme.link },
    { handler: 'jumpFactionDetail' },
  ),
  label('factionLevel', '', { x: 440, y: 14, w: 190, overflow: 'clamp' }),
]);

/**
 * The list has to scroll: fifteen rows of 60 with 14 gaps of 4 take 956, more than its height of
 * 848.
 */
const prefab: PrefabData = page(
  'faction_info',
  {
    page: comp(faction_info, {
      picture: ref('frame/pictureArea/picture'),
      factionLayout: ref('frame/panel/factionList/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle(HALL_TITLE),
    group('pictureArea', { x: 0, y: 120, w: 720, h: 230 }, [
      box('picture', { x: 30, y: 10, w: 660, h: 200, color: theme.field, border: theme.line, radius: 10 }),
    ]),
    box('panel', { x: 30, y: 370, w: 660, h: 860, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('factionList', { x: 0, y: 6, w: 660, h: 848, spacing: 4, padding: 6 }, [factionRow]),
    ]),
    pagerPiece({ y: 1250 }),
    button('创建帮会', '创建帮会', { x: 40, y: 1350, w: 300, h: 80, onTap: { handler: 'createFaction' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1350, w: 300, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

/*
 * Lays out the NPC shop page: a greeting header, the purse, a paged list of goods and a back
 * button. The buy_article component fills the row template for each article and answers taps on
 * its name and on 购买.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { pagination } from '../core/pagination';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { BUY_TITLE, buy_article } from './buy_article';
import { ROW_LINE, backButton, listPanel } from './pieces';

/**
 * The name and 购买 each get their own copy of the article from fillRow, which their handlers read
 * back from the tapped node, so both names must match the lookups there. Name and level are
 * stacked, at y 8 and 44 of the 80 high row.
 */
const row: PrefabData = group('articleRow', { x: 10, w: 640, h: 80 }, [
  label('index', '1.', { x: 0, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
  box('articleImage', { x: 48, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  tapLabel('articleName', '', { x: 122, y: 8, w: 250, overflow: 'clamp' }, { handler: 'jumpDetailPage' }),
  label('articleLevel', '', {
    x: 122,
    y: 44,
    w: 250,
    size: font.small,
    overflow: 'clamp',
    color: theme.muted,
  }),
  label('price', '', { x: 374, y: 22, w: 150, size: font.small, overflow: 'clamp', color: theme.gold }),
  button('购买', '购买', { x: 530, y: 12, w: 104, h: 56, size: font.small, onTap: { handler: 'toggle' } }),
  ROW_LINE,
]);

/**
 * The paths start at frame, the node that holds the children listed below. Header and purse stay
 * empty until their answers arrive.
 */
const prefab: PrefabData = page(
  'buy_article',
  {
    page: comp(buy_article, {
      header: refComp('frame/header', Label),
      purseLabel: refComp('frame/purse', Label),
      articleLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle(BUY_TITLE),
    label('header', '', { x: 40, y: 130, w: 640, overflow: 'clamp' }),
    label('purse', '', { x: 40, y: 176, w: 640, overflow: 'clamp', color: theme.gold }),
    listPanel({ y: 230, h: 1100 }, row),
    pagerPiece({ y: 1350 }),
    backButton('返回游戏'),
  ],
);

export default prefab;

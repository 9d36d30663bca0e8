/*
 * Lays out the stall page and binds it to deal_role. The handler name given to listingRowPrefab
 * must match that class's method, and the ref paths must follow the node names below. The owner
 * label starts with empty brackets, which stay until queryOwner gets a usable answer.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { button, font, label, page, theme } from '../assets/kit';
import { listPanel, pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { pagination } from '../core/pagination';
import { deal_role } from './deal_role';
import { listingRowPrefab } from './dealRow';

const prefab: PrefabData = page(
  'deal_role',
  {
    page: comp(deal_role, {
      titleLabel: refComp('frame/title', Label),
      ownerLabel: refComp('frame/owner', Label),
      dealLayout: ref('frame/panel/list/content'),
      pager: refComp('frame/pagination', pagination),
    }),
    background: theme.paper,
  },
  [
    pageTitle('玩家摊位'),
    label('owner', '【】的摊位', {
      x: 40,
      y: 130,
      w: 640,
      size: font.large,
      align: 'center',
      overflow: 'clamp',
    }),
    listPanel({ y: 200, h: 1060 }, listingRowPrefab('jumpDealDetail')),
    pagerPiece({ y: 1280 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1420, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, page, scroll, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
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
    box('panel', { x: 30, y: 200, w: 660, h: 1060, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('list', { x: 0, y: 6, w: 660, h: 1048, spacing: 2, padding: 4 }, [
        listingRowPrefab('jumpDealDetail'),
      ]),
    ]),
    pagerPiece({ y: 1280 }),
    button('返回游戏', '返回游戏', { x: 220, y: 1420, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

/** The defeat page: "你被<enemyName>击败了!" and the two ways back to the main page. */
import { Label, comp, refComp, type PrefabData } from '../../engine';
import { button, heading, label, page, row, theme } from '../assets/kit';
import { lose } from './lose';

/**
 * `lose.start` writes the defeat line into the empty heading through the path `frame/enemyName`,
 * so the heading's name and that path must change together. Both buttons name `onBack`, and two
 * widths of 280 with the spacing of 40 exactly fill the row's 600.
 */
const prefab: PrefabData = page(
  'lose',
  { page: comp(lose, { enemyName: refComp('frame/enemyName', Label) }), background: theme.paper },
  [
    heading('enemyName', '', {
      x: 40,
      y: 420,
      w: 640,
      align: 'center',
      overflow: 'resize',
      color: theme.red,
    }),
    label('hint', '胜败乃兵家常事，休整之后再来。', {
      x: 40,
      y: 520,
      w: 640,
      align: 'center',
      color: theme.muted,
    }),
    row('buttons', { x: 60, y: 700, w: 600, h: 80, spacing: 40 }, [
      button('返回游戏', '返回游戏', { w: 280, h: 80, onTap: { handler: 'onBack' } }),
      button('继续游戏', '继续游戏', { w: 280, h: 80, onTap: { handler: 'onBack' } }),
    ]),
  ],
);

export default prefab;

/*
 * Lays out the ship page: a panel with picture, text lines and 购买, and below it the button that
 * closes the page. The `mail_ship` component fills the empty lines and the picture after its
 * query. The type and level lines are fixed text, so no ref points at them.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { mail_ship } from './mail_ship';

/**
 * The label resizes with its text. The description at y 400 has 160 units before the price line at
 * 560.
 */
const line = (name: string, text: string, y: number): PrefabData =>
  label(name, text, { x: 60, y, w: 560, overflow: 'resize' });

/**
 * The refs go by node name, so a line and its path must be renamed together.
 */
const prefab: PrefabData = page(
  'mail_ship',
  {
    page: comp(mail_ship, {
      picture: ref('frame/panel/articleImage'),
      nameLabel: refComp('frame/panel/articleName', Label),
      heavyLabel: refComp('frame/panel/shipHeavy', Label),
      descLabel: refComp('frame/panel/description', Label),
      priceLabel: refComp('frame/panel/buyPrice', Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 船只 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 900, color: theme.panel, border: theme.line, radius: 14 }, [
      box('articleImage', {
        x: 230,
        y: 30,
        w: 200,
        h: 140,
        color: theme.field,
        border: theme.line,
        radius: 12,
      }),
      line('articleName', '', 200),
      line('type', '类型: 船只', 250),
      line('level', '等级: 1', 300),
      line('shipHeavy', '', 350),
      line('description', '', 400),
      line('buyPrice', '', 560),
      button('购买', '购买', {
        x: 230,
        y: 680,
        w: 200,
        h: 72,
        style: 'primary',
        onTap: { handler: 'buyShip' },
      }),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 1200, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

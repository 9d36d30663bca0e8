/*
 * Builds the node tree of the goods page and ties it to the mall_articles component. Node paths
 * fill the component's picture and label fields, and its start() then writes the texts from the
 * goods record. Input goes the other way: the amount box and the buttons name their handlers as
 * strings, so those must match the method names letter for letter, retutnMainPage included.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, editBox, font, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { mall_articles } from './mall_articles';

/**
 * The text starts empty because start() writes it; x 60 plus w 600 ends at 660, the panel's full
 * width.
 */
const line = (name: string, y: number, o: { h?: number; color?: string } = {}): PrefabData =>
  label(name, '', { x: 60, y, w: 600, overflow: 'resize', ...(o.color ? { color: o.color } : {}) });

/**
 * Renaming a nested box or label means changing its ref path too. Rows step by 50, but description
 * at 330 has 130 before articleNum at 460, leaving room for longer text. Both bottom buttons share
 * one handler.
 */
const prefab: PrefabData = page(
  'mall_articles',
  {
    page: comp(mall_articles, {
      picture: ref('frame/panel/articleImage'),
      nameLabel: refComp('frame/panel/articleName', Label),
      typeLabel: refComp('frame/panel/articleType', Label),
      levelLabel: refComp('frame/panel/articleLevel', Label),
      descLabel: refComp('frame/panel/description', Label),
      numLabel: refComp('frame/panel/articleNum', Label),
      priceLabel: refComp('frame/panel/sellPrice', Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 商品详情 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 900, color: theme.panel, border: theme.line, radius: 14 }, [
      box('articleImage', {
        x: 270,
        y: 30,
        w: 120,
        h: 120,
        color: theme.field,
        border: theme.line,
        radius: 12,
      }),
      line('articleName', 180),
      line('articleType', 230),
      line('articleLevel', 280),
      line('description', 330),
      line('articleNum', 460),
      line('sellPrice', 510, { color: theme.gold }),
      label('amountCaption', '购买数量:', { x: 60, y: 600, w: 160, overflow: 'clamp' }),
      editBox('amount', {
        x: 230,
        y: 586,
        w: 300,
        placeholder: '1',
        maxLength: 9,
        onChanged: { handler: 'ontextChanged' },
      }),
      button('购买', '购买', {
        x: 230,
        y: 700,
        w: 200,
        h: 72,
        style: 'primary',
        onTap: { handler: 'onButtonClick' },
      }),
    ]),
    button('返回商城', '返回商城', {
      x: 60,
      y: 1200,
      w: 280,
      h: 80,
      size: font.body,
      onTap: { handler: 'retutnMainPage' },
    }),
    button('返回游戏', '返回游戏', {
      x: 380,
      y: 1200,
      w: 280,
      h: 80,
      size: font.body,
      onTap: { handler: 'retutnMainPage' },
    }),
  ],
);

export default prefab;

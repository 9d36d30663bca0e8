/*
 * Builds the node tree of the item detail page: a header, a scrolling panel of kind-specific
 * blocks, a wrapping row of actions and a back button. The blocks and actions start inactive, and
 * the page component turns on what the item calls for. That component reaches its nodes through
 * path strings and taps reach it through handler names, so renaming a node or a handler means
 * changing the matching string too. The row prefabs are patterns inside their lists.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, row, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { ATTRIBUTE_ROWS } from '../equip/types';
import { valueRow } from '../equip/rows';
import { article_detail } from './article_detail';

/**
 * Width of a block inside the 660-wide panel: the blocks are placed at x 20, so 20 + 620 leaves
 * the same 20 on the right.
 */
const W = 620;
/**
 * Path to the node that holds the scroll's children. It follows the names "panel" and "body" given
 * below, and the block refs are built on it.
 */
const BODY = 'frame/panel/body/content';

/**
 * Pattern for one inlaid gem, with its texts left empty for the page to fill. Both labels start at
 * 170 or beyond, which leaves the left side free for the caption column.
 */
const gemRow: PrefabData = group('gemRow', { x: 0, w: W, h: 40 }, [
  label('gemName', '', { x: 170, y: 4, w: 180, overflow: 'clamp', color: theme.gold }),
  label('gemEffect', '', { x: 350, y: 4, w: 270, overflow: 'clamp' }),
]);

/**
 * Rows are named after the field they show, and the page looks them up by that name.
 * ATTRIBUTE_ROWS adds one row per field and caption pair. The two buttons sit inside their rows,
 * so their refs run through "binding" and "apparel". The suit row is built by hand because its
 * value can be tapped, yet it keeps the child name "value".
 */
const equipBlock: PrefabData = list('equipBlock', { x: 0, w: W, active: false, spacing: 2 }, [
  valueRow('equipTypeName', '类型:', W),
  valueRow('intensifyLevel', '强化等级:', W),
  valueRow('awaken', '觉醒:', W),
  valueRow('attack', '攻击:', W),
  ...ATTRIBUTE_ROWS.map(([field, caption]) => valueRow(field, caption, W)),
  valueRow('peculiarity', '特性:', W),
  valueRow('inlay', '镶嵌:', W),
  label('gemsCaption', '宝石:', { x: 0, w: 140, overflow: 'clamp', color: theme.muted }),
  list('gemLayout', { x: 0, w: W }, [gemRow]),
  valueRow('binding', '是否绑定:', W, [
    button('bindButton', '绑定', {
      x: 400,
      y: 0,
      w: 120,
      h: 44,
      size: font.small,
      onTap: { handler: 'onBindingEquipState' },
    }),
  ]),
  valueRow('apparel', '是否穿戴:', W, [
    button('wearButton', '穿戴', {
      x: 400,
      y: 0,
      w: 120,
      h: 44,
      size: font.small,
      onTap: { handler: 'onEquipState' },
    }),
  ]),
  valueRow('issue', '是否已发布：', W),
  group('suit', { x: 0, w: W, h: 44 }, [
    label('caption', '所属套装:', { x: 0, y: 4, w: 170, overflow: 'clamp', color: theme.muted }),
    tapLabel('value', '', { x: 170, y: 4, w: 400, overflow: 'clamp' }, { handler: 'jumpSuit' }),
  ]),
]);

/**
 * Both labels start with their caption in the text itself, so filling them means writing caption
 * and value together.
 */
const gemBlock: PrefabData = group('gemBlock', { x: 0, w: W, h: 96, active: false }, [
  label('inlayPartName', '镶嵌部位:', { x: 0, y: 4, w: W, overflow: 'clamp' }),
  label('gemEffectName', '镶嵌效果:', { x: 0, y: 50, w: W, overflow: 'clamp' }),
]);

/**
 * Pattern for one required material; the 64-high picture box with 4 above and below gives the row
 * height of 72.
 */
const materialRow: PrefabData = group('materialRow', { x: 0, w: W, h: 72 }, [
  box('articleImage', { x: 0, y: 4, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
  label('articleName', '', { x: 80, y: 20, w: 300, overflow: 'clamp' }),
  label('articleNum', '', { x: 390, y: 20, w: 200, overflow: 'clamp', color: theme.gold }),
]);

const blueprintBlock: PrefabData = list('blueprintBlock', { x: 0, w: W, active: false, spacing: 4 }, [
  label('blueprintTypeName', '图纸类型：', { x: 0, w: W, overflow: 'clamp' }),
  list('materialLayout', { x: 0, w: W, spacing: 4 }, [materialRow]),
]);

const museumBlock: PrefabData = group('museumBlock', { x: 0, w: W, h: 48, active: false }, [
  label('caption', '藏品名称：', { x: 0, y: 4, w: 150, overflow: 'clamp', color: theme.muted }),
  label('museumPieceName', '', { x: 150, y: 4, w: 450, overflow: 'clamp' }),
]);

/** The action nodes, each named after its handler and hidden until a header reply offers it. */
const ACTION_BUTTONS: ReadonlyArray<[string, string]> = [
  ['useOtherArticle', '使用'],
  ['useMedicine', '使用药品'],
  ['toggleUse', '批量使用'],
  ['jumpPetPage', '前往宠物页面使用'],
  ['openGift', '打开'],
  ['activityCardBinder', '激活'],
  ['toggleSale', '出售'],
  ['dialogToggleSale', '全部出售'],
  ['toggle', '丢弃'],
  ['dialogToggle', '全部丢弃'],
  ['dialogToggleCard', '激活图鉴'],
  ['jumpGiftZx', '打开'],
];

/**
 * Four buttons fill a line: 4 × 153 + 3 × 12 = 648 of 660. The pet button's longer caption gets
 * 318, which is two buttons and the gap between them. Three lines take 3 × 64 + 2 × 12 = 216 of
 * the 220 height. The inactive flag comes after the spread so that it overrides whatever the
 * button sets.
 */
const actions: PrefabData = row(
  'actions',
  { x: 30, y: 1170, w: 660, h: 220, wrap: true, spacing: 12, spacingY: 12 },
  ACTION_BUTTONS.map(([name, caption]) => ({
    ...button(name, caption, { w: name === 'jumpPetPage' ? 318 : 153, h: 64, size: font.small }),
    active: false,
  })),
);

/**
 * The price sits in a group of its own so the page can hide the whole line; it stays hidden until
 * there is a price to show.
 */
const header: PrefabData = box(
  'header',
  { x: 30, y: 110, w: 660, h: 320, color: theme.panel, border: theme.line, radius: 14 },
  [
    box('picture', { x: 20, y: 20, w: 120, h: 120, color: theme.field, border: theme.line, radius: 10 }),
    label('name', '名称：', { x: 160, y: 20, w: 480, overflow: 'clamp' }),
    label('level', '等级：', { x: 160, y: 62, w: 480, overflow: 'clamp' }),
    label('num', '数量：', { x: 160, y: 104, w: 240, overflow: 'clamp' }),
    label('heavy', '负重：', { x: 400, y: 104, w: 240, overflow: 'clamp' }),
    label('desc', '描述：', { x: 20, y: 160, w: 620, h: 100, overflow: 'clamp' }),
    group('priceRow', { x: 20, y: 270, w: 620, h: 40, active: false }, [
      label('price', '', { x: 0, y: 0, w: 620, overflow: 'clamp', color: theme.gold }),
    ]),
  ],
);

/**
 * The blocks are copied with x 20 in place of their own 0, which centres them in the panel.
 * Vertically the parts follow on without overlap: the header ends at 430, the panel runs from 446
 * to 1156, and the actions start at 1170.
 */
const prefab: PrefabData = page(
  'article_detail',
  {
    page: comp(article_detail, {
      titleLabel: refComp('frame/title', Label),
      picture: ref('frame/header/picture'),
      nameLabel: refComp('frame/header/name', Label),
      levelLabel: refComp('frame/header/level', Label),
      descLabel: refComp('frame/header/desc', Label),
      numLabel: refComp('frame/header/num', Label),
      heavyLabel: refComp('frame/header/heavy', Label),
      priceRow: ref('frame/header/priceRow'),
      equipBlock: ref(`${BODY}/equipBlock`),
      gemBlock: ref(`${BODY}/gemBlock`),
      blueprintBlock: ref(`${BODY}/blueprintBlock`),
      museumBlock: ref(`${BODY}/museumBlock`),
      gemLayout: ref(`${BODY}/equipBlock/gemLayout`),
      materialLayout: ref(`${BODY}/blueprintBlock/materialLayout`),
      wearButton: ref(`${BODY}/equipBlock/apparel/wearButton`),
      bindButton: ref(`${BODY}/equipBlock/binding/bindButton`),
      actions: ref('frame/actions'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    header,
    box('panel', { x: 30, y: 446, w: 660, h: 710, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('body', { x: 0, y: 6, w: 660, h: 698, spacing: 8, padding: 14 }, [
        { ...equipBlock, x: 20 },
        { ...gemBlock, x: 20 },
        { ...blueprintBlock, x: 20 },
        { ...museumBlock, x: 20 },
      ]),
    ]),
    actions,
    button('返回物品列表', '返回物品列表', {
      x: 200,
      y: 1440,
      w: 320,
      h: 80,
      onTap: { handler: 'onButtonBack' },
    }),
  ],
);

export default prefab;

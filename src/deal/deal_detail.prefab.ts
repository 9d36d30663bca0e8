/*
 * Builds the node tree of the listing detail page and binds it to the deal_detail component. A
 * scrolling panel holds the item block, followed by the equipment and gem blocks, which start
 * hidden and are turned on when their data arrives. Below the panel three control blocks share one
 * place, and deal_detail.init shows the one for the page's mode. The component reaches nodes both
 * through the paths given to comp and by node name at run time, so renaming a node here may need a
 * change in deal_detail.ts too.
 */
import { EditBox, Label, Toggle, comp, ref, refComp, type PrefabData } from '../../engine';
import {
  box,
  button,
  editBox,
  font,
  group,
  heading,
  label,
  list,
  page,
  scroll,
  tapLabel,
  theme,
  toggle,
} from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { deal_detail } from './deal_detail';

/**
 * Left edge and width shared by the blocks: 20 + 620 = 640, which leaves 20 free on the right of
 * the 660 wide panel.
 */
const X = 20;
const W = 620;
/**
 * Path prefix of the scrolled blocks. `panel` and `body` are names from the tree below, so
 * renaming either one breaks the refs built on it.
 */
const S = 'frame/panel/body/content';

/**
 * The options are spread last, so a caller can add a colour or hide the line without repeating its
 * position. There is no y because these lines are children of a list.
 */
function line(name: string, text: string, o: { active?: boolean; color?: string } = {}): PrefabData {
  return label(name, text, { x: X, w: W, overflow: 'resize', ...o });
}

const itemBlock = group('itemBlock', { x: 0, w: 660, h: 290 }, [
  heading('caption', '【 物品信息 】', { x: X, y: 0, w: W }),
  box('articleImage', { x: X, y: 50, w: 96, h: 96, color: theme.field, border: theme.line, radius: 10 }),
  label('articleName', '名称：', { x: 140, y: 56, w: 480, overflow: 'clamp' }),
  label('articleLevel', '等级：', { x: 140, y: 100, w: 480, overflow: 'clamp' }),
  label('description', '描述：', { x: X, y: 160, w: W, h: 76, overflow: 'clamp' }),
  label('articleNum', '数量：', { x: X, y: 240, w: 300, overflow: 'clamp' }),
  label('heavy', '负重：', { x: 330, y: 240, w: 300, overflow: 'clamp' }),
]);

/**
 * Moved right by 20 and narrowed by 20, so the row still ends at 640 like the lines above it.
 */
const gemRow = group('gemRow', { x: X + 20, w: W - 20, h: 40 }, [
  label('gemName', '', { x: 0, y: 4, w: 220, overflow: 'clamp', color: theme.link }),
  label('gemEffect', '', { x: 230, y: 4, w: 370, overflow: 'clamp' }),
]);

const equipBlock = list('equipBlock', { x: 0, w: 660, spacing: 6, active: false }, [
  heading('caption', '【 装备属性 】', { x: X, w: W }),
  line('typeLine', '类型:'),
  line('intensifyLine', '强化等级:'),
  line('awakenLine', '觉醒:'),
  line('attackLine', '攻击:'),
  line('physicalLine', '体力:'),
  line('defenseLine', '防御:'),
  line('agileLine', '敏捷:'),
  line('moraleLine', '士气:'),
  line('luckyLine', '幸运:'),
  line('durableLine', '耐久:'),
  line('peculiarityLine', '特性:'),
  group('suitLine', { x: X, w: W, h: 40 }, [
    label('caption', '所属套装:', { x: 0, y: 0, w: 130, overflow: 'clamp' }),
    tapLabel(
      'suitName',
      '',
      { x: 130, y: 0, w: 400, overflow: 'clamp', underline: true },
      { handler: 'jumpSuit' },
    ),
  ]),
  line('inlayLine', '镶嵌:'),
  line('gemCaption', '宝石:'),
  list('gemLayout', { x: 0, w: 660, spacing: 2 }, [gemRow]),
]);

/**
 * Starts hidden; queryGem turns it on only when the gem reply carries data.
 */
const gemBlock = list('gemBlock', { x: 0, w: 660, spacing: 6, active: false }, [
  heading('caption', '【 宝石属性 】', { x: X, w: W }),
  line('inlayPartName', '镶嵌部位:'),
  line('gemEffectName', '镶嵌效果:'),
]);

/** The three terms lines of a listing (modes 10 and 30). */
function terms(): PrefabData[] {
  // Two control blocks use these node names and itemBlock has an `articleNum` as well, so code
  // filling them must search from its own layout. The lines step by 46 (70, 116, 162).
  return [
    heading('caption', '【 交易信息 】', { x: X, y: 16, w: W }),
    label('articleNum', '交易数量：', { x: X, y: 70, w: W, overflow: 'clamp' }),
    label('dealMoney', '交易总金额：', { x: X, y: 116, w: W, overflow: 'clamp' }),
    label('ifSafeDeal', '是否安全交易：', { x: X, y: 162, w: W, overflow: 'clamp' }),
  ];
}

/**
 * Shared by the seller's and the buyer's box, so a password that fits when listing also fits when
 * buying.
 */
const PASSWORD_BOX = { inputFlag: 'password', maxLength: 32, placeholder: '请输入安全密码' } as const;
/** Where the control block of the page's mode stands (one of the three is shown). */
const CONTROLS = {
  x: 30,
  y: 900,
  w: 660,
  h: 480,
  color: theme.panel,
  border: theme.line,
  radius: 14,
} as const;

/**
 * The password box and the 无 label start at the same x. Only one may be visible, and queryTerms
 * picks it from the listing's safe-deal value.
 */
const dealLayout10 = box('dealLayout10', { ...CONTROLS, active: false }, [
  ...terms(),
  group('passwordLine', { x: X, y: 210, w: W, h: 70 }, [
    label('caption', '安全密码：', { x: 0, y: 16, w: 140, overflow: 'clamp' }),
    editBox('buyPassword', { x: 140, y: 0, w: 400, ...PASSWORD_BOX }),
    label('noPassword', '无', { x: 140, y: 16, w: 100, overflow: 'clamp', active: false }),
  ]),
  button('购买物品', '购买物品', {
    x: 190,
    y: 320,
    w: 280,
    h: 76,
    style: 'primary',
    onTap: { handler: 'successDeal' },
  }),
]);

/**
 * The toggles are not linked to each other here; chooseSafe keeps them exclusive. The number boxes
 * limit only the length, to 9 characters, and their text is sent as typed.
 */
const dealLayout20 = box('dealLayout20', { ...CONTROLS, active: false }, [
  heading('caption', '【 上架信息 】', { x: X, y: 16, w: W }),
  group('numLine', { x: X, y: 64, w: W, h: 70 }, [
    label('caption', '上架数量：', { x: 0, y: 16, w: 160, overflow: 'clamp' }),
    editBox('releaseNum', { x: 160, y: 0, w: 300, maxLength: 9 }),
  ]),
  group('moneyLine', { x: X, y: 144, w: W, h: 70 }, [
    label('caption', '交易总金额：', { x: 0, y: 16, w: 160, overflow: 'clamp' }),
    editBox('releaseMoney', { x: 160, y: 0, w: 300, maxLength: 9 }),
  ]),
  group('safeLine', { x: X, y: 226, w: W, h: 56 }, [
    label('caption', '安全交易：', { x: 0, y: 8, w: 160, overflow: 'clamp' }),
    toggle('是', '是', { x: 160, y: 8, onCheck: { handler: 'clickRadioDeal10' } }),
    toggle('否', '否', { x: 300, y: 8, onCheck: { handler: 'clickRadioDeal20' } }),
  ]),
  group('passwordLine', { x: X, y: 292, w: W, h: 70 }, [
    label('caption', '密码：', { x: 0, y: 16, w: 160, overflow: 'clamp' }),
    editBox('releasePassword', { x: 160, y: 0, w: 400, ...PASSWORD_BOX }),
  ]),
  button('上架物品', '上架物品', {
    x: 190,
    y: 384,
    w: 280,
    h: 76,
    style: 'primary',
    onTap: { handler: 'releaseDeal' },
  }),
]);

/**
 * The button starts inactive and is turned on by a successful terms reply, so a refused terms
 * query leaves nothing to tap.
 */
const dealLayout30 = box('dealLayout30', { ...CONTROLS, active: false }, [
  ...terms(),
  button('撤销交易', '撤销交易', {
    x: 190,
    y: 320,
    w: 280,
    h: 76,
    style: 'primary',
    onTap: { handler: 'revocationDeal' },
    active: false,
  }),
]);

/**
 * The keys passed to comp are field names of deal_detail, and the paths must follow the tree given
 * below.
 */
const prefab: PrefabData = page(
  'deal_detail',
  {
    page: comp(deal_detail, {
      titleLabel: refComp('frame/title', Label),
      itemBlock: ref(`${S}/itemBlock`),
      itemImage: ref(`${S}/itemBlock/articleImage`),
      equipBlock: ref(`${S}/equipBlock`),
      gemLayout: ref(`${S}/equipBlock/gemLayout`),
      gemBlock: ref(`${S}/gemBlock`),
      dealLayout10: ref('frame/dealLayout10'),
      dealLayout20: ref('frame/dealLayout20'),
      dealLayout30: ref('frame/dealLayout30'),
      buyPassword: refComp('frame/dealLayout10/passwordLine/buyPassword', EditBox),
      releaseNum: refComp('frame/dealLayout20/numLine/releaseNum', EditBox),
      releaseMoney: refComp('frame/dealLayout20/moneyLine/releaseMoney', EditBox),
      releasePassword: refComp('frame/dealLayout20/passwordLine/releasePassword', EditBox),
      toggle10: refComp('frame/dealLayout20/safeLine/是', Toggle),
      toggle20: refComp('frame/dealLayout20/safeLine/否', Toggle),
    }),
    background: theme.paper,
  },
  [
    pageTitle('交易物品详细'),
    box('panel', { x: 30, y: 130, w: 660, h: 750, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('body', { x: 0, y: 6, w: 660, h: 738, spacing: 14, padding: 16 }, [
        itemBlock,
        equipBlock,
        gemBlock,
      ]),
    ]),
    dealLayout10,
    dealLayout20,
    dealLayout30,
    button('返回交易列表', '返回交易列表', {
      x: 200,
      y: 1420,
      w: 320,
      h: 80,
      size: font.body,
      onTap: { handler: 'Close' },
    }),
  ],
);

export default prefab;

/**
 * The game scene: the canvas carries the main page (`GameInterface`), so every page it opens is a
 * direct child of "Canvas". Top to bottom: the title bar with the clock and, at the wharf, 传送 and
 * 出航; the scrolling site view (roles present, description, 城内地图, exits, NPCs, monsters, ground
 * items, the feed); the chat strip; the function bar. The city map panel lies hidden over the middle.
 */
import {
  BlockInputEvents,
  Label,
  Layout,
  RichText,
  Sprite,
  comp,
  ref,
  refComp,
  type PrefabData,
} from '../../engine';
import { GlobalSceneManager } from '../core/GlobalSceneManager';
import { HomeLayer } from '../core/HomeLayer';
import { GameInterface } from './GameInterface';
import { cityMap } from './cityMap';
import { SITE_LIST, cityMapList } from '../city/cityMapPanel';
import {
  H,
  W,
  box,
  button,
  font,
  group,
  heading,
  label,
  list,
  richText,
  row,
  scroll,
  tapLabel,
  tappable,
  theme,
  type Bind,
} from '../assets/kit';
import { clockPiece } from '../assets/pieces';

const TITLE_H = 112;
const CHAT_Y = 1084;
const CHAT_H = 200;
const BAR_Y = 1292;
const SCROLL_H = CHAT_Y - TITLE_H - 8;
const TEXT_W = 680;
const MARGIN = 20;

const CELL_W = 108;
const CELL_H = 58;
const CELL_GAP = 8;

interface LinkOptions {
  x?: number;
  y?: number;
  /** A fixed width cuts longer text; without one the node is as wide as its text. */
  w?: number;
  size?: number;
  active?: boolean;
}

/** Blue, underlined tappable text (a label with a button on the same node), on one line. */
function link(name: string, text: string, handler: string, o: LinkOptions = {}): PrefabData {
  const overflow = o.w !== undefined ? 'clamp' : 'none';
  return tapLabel(name, text, { ...o, underline: true, wrap: false, overflow }, { handler });
}

/** A framed cell of the function bar; its node is named by its text. */
function cell(text: string, handler?: string, data?: string, cells = 1): PrefabData {
  const w = cells * CELL_W + (cells - 1) * CELL_GAP;
  const onTap: Bind | undefined = handler ? { handler, ...(data !== undefined ? { data } : {}) } : undefined;
  return button(text, text, { w, h: CELL_H, size: font.body, ...(onTap ? { onTap } : {}) });
}

/** The 邮件 cell, with the mail count `mailStr` beside its text, the two centred together. */
function mailCell(): PrefabData {
  const frame = {
    x: 0,
    y: 0,
    w: CELL_W,
    h: CELL_H,
    color: theme.button,
    border: theme.buttonEdge,
    radius: 10,
  };
  return tappable(
    box('邮件', frame, [
      {
        name: 'mailRow',
        anchorX: 0.5,
        anchorY: 0.5,
        x: CELL_W / 2,
        y: -CELL_H / 2,
        width: 0,
        height: 36,
        components: [comp(Layout, { type: 'horizontal', spacingX: 2, resizeMode: 'container' })],
        children: [
          label('Label', '邮件', { y: -18, size: font.body }),
          label('mailStr', '', { y: -15, size: font.small, color: theme.red }),
        ],
      },
    ]),
    { handler: 'jumpMail' },
  );
}

const titleBar = box('titleBar', { x: 0, y: 0, w: W, h: TITLE_H, color: theme.panel, border: theme.line }, [
  label('cityName', '', { x: MARGIN, y: 12, w: 420, size: font.title, bold: true, overflow: 'clamp' }),
  button('传送', '传送', {
    x: 452,
    y: 10,
    w: 120,
    h: 56,
    onTap: { handler: 'jumpTransferPage', data: '10' },
    active: false,
  }),
  button('出航', '出航', {
    x: 584,
    y: 10,
    w: 120,
    h: 56,
    onTap: { handler: 'jumpTransferPage', data: '20' },
    active: false,
  }),
  clockPiece({ x: MARGIN, y: 72, w: TEXT_W }),
]);

const exitRow = row('dirNode', { w: 336, h: 44, active: false }, [
  label('dir', '', { y: 4 }),
  link('siteName', '', 'onButtonClickRolePageMoveByMap', { y: 4, w: 272 }),
]);

const groundRow: PrefabData = {
  ...group('collectArticleItem', { h: 40, active: false }, [
    link('articleName', '', 'collectArticle', { y: 2 }),
    label('articleNum', '', { y: 2, color: theme.muted }),
  ]),
  components: [comp(Layout, { type: 'horizontal', spacingX: 6, resizeMode: 'container' })],
};

const feedRow: PrefabData = tappable(
  list('activity_item', { w: TEXT_W, active: false }, [
    label('desc', '', { w: TEXT_W, color: theme.link, overflow: 'resize' }),
  ]),
  { handler: 'jumpActivity' },
);

const siteView = scroll('mainScroll', { x: 0, y: TITLE_H + 4, w: W, h: SCROLL_H, spacing: 12, padding: 12 }, [
  richText('roleInfoListStr', { x: MARGIN, w: TEXT_W, onTap: { handler: 'jumpRoleInfoList' } }),
  label('cityDescription', '', { x: MARGIN, w: TEXT_W, overflow: 'resize' }),
  group('cityMapRow', { x: MARGIN, w: TEXT_W, h: 60 }, [
    label('open', '【', { x: 0, y: 12, size: font.large, color: theme.gold }),
    button('城内地图', '城 内 地 图', {
      x: 36,
      y: 0,
      w: 220,
      h: 60,
      onTap: { handler: 'onButtonClickCityMap' },
    }),
    label('close', '】', { x: 262, y: 12, size: font.large, color: theme.gold }),
  ]),
  heading('dirHeading', '请选择方向:', { x: MARGIN }),
  row('dirLayout', { x: MARGIN, w: TEXT_W, wrap: true, spacing: 8, spacingY: 4 }, [exitRow]),
  row('npcInfoLayout', { x: MARGIN, w: TEXT_W, wrap: true, spacing: 28, spacingY: 6 }, [
    link('npcInfoNode', '', 'onButtonClickNPC', { active: false }),
  ]),
  { ...heading('monsterText', '【怪物】', { x: MARGIN }), active: false },
  row('monsterListLayout', { x: MARGIN, w: TEXT_W, wrap: true, spacing: 28, spacingY: 6 }, [
    link('monsterNode', '', 'jumpCombatPage', { active: false }),
  ]),
  heading('collectArticleHeading', '【地上物品】', { x: MARGIN }),
  row('collectArticleLayout', { x: MARGIN, w: TEXT_W, wrap: true, spacing: 28, spacingY: 6 }, [groundRow]),
  heading('feedHeading', '【公告动态】', { x: MARGIN }),
  list('公告动态Layout', { x: MARGIN, w: TEXT_W, spacing: 4 }, [feedRow]),
]);

const chatStrip = box(
  'chatPanel',
  { x: 8, y: CHAT_Y, w: W - 16, h: CHAT_H, color: theme.panel, border: theme.line, radius: 10 },
  [
    scroll('chatScroll', { x: 4, y: 4, w: W - 24, h: CHAT_H - 8, spacing: 2, padding: 4 }, [
      row('chatInfoNode', { x: 8, w: W - 40, h: 34, spacing: 4, active: false }, [
        label('chatType', '', { size: font.small }),
        label('roleName', '', { size: font.small, color: theme.primary }),
        label('content', '', { w: 450, size: font.small, overflow: 'resize' }),
      ]),
    ]),
  ],
);

const functionBar = row(
  'functionBar',
  { x: 16, y: BAR_Y, w: W - 32, wrap: true, spacing: CELL_GAP, spacingY: CELL_GAP },
  [
    cell('商城', 'jumpMallPage'),
    cell('帮会', 'jumpFaction'),
    cell('排行', 'jumoRanking'),
    cell('刷新', 'refresh'),
    cell('任务', 'jumpRoleTask'),
    cell('公告', 'jumpNotice'),
    cell('角斗场', 'jumpJDC'),
    cell('状态', 'jumpRolePage'),
    cell('物品', 'jumpArticlePage'),
    cell('好友', 'jumpRelationPage'),
    mailCell(),
    cell('队伍', 'jumpTeamPage'),
    cell('聊天', 'jumpChat'),
    cell('交易', 'jumpDeal'),
    cell('宠物', 'jumpPetPage'),
    cell('妖塔', 'jumpTower'),
    cell('活动', 'jumpActivity'),
    cell('副本', 'jumpDuplicate'),
    cell('图鉴', 'jumpCardBinder'),
    // no page behind these two yet
    cell('攻略'),
    cell('客服'),
    cell('返回游戏首页', 'onButtonBack', undefined, 3),
  ],
);

// The city map: the sites of the city; the panel swallows taps meant for the site view beneath it.
const CITY_MAP_H = BAR_Y - TITLE_H - 8;
const cityMapPanel = box(
  'cityMap',
  {
    x: 0,
    y: TITLE_H,
    w: W,
    h: CITY_MAP_H,
    color: theme.panel,
    border: theme.buttonEdge,
    radius: 12,
    active: false,
  },
  [
    heading('title', '【 城 内 地 图 】', { x: 0, y: 24, w: W, align: 'center' }),
    cityMapList({ y: 90, h: CITY_MAP_H - 200 }),
    button('返回游戏', '【 返 回 游 戏 】', {
      x: (W - 320) / 2,
      y: CITY_MAP_H - 96,
      w: 320,
      h: 64,
      style: 'link',
      onTap: { handler: 'onButtonClose', target: 'body/cityMap' },
    }),
  ],
);
const cityMapNode: PrefabData = {
  ...cityMapPanel,
  components: [
    ...(cityMapPanel.components ?? []),
    comp(BlockInputEvents, {}),
    comp(cityMap, { siteLayout: ref(`./${SITE_LIST}/content`) }),
  ],
};

const S = 'body/mainScroll/content';

const scene: PrefabData = {
  name: 'Canvas',
  width: W,
  height: H,
  components: [
    comp(GameInterface, {
      content: ref('body'),
      cityName: refComp('body/titleBar/cityName', Label),
      roleInfoListStr: refComp(`${S}/roleInfoListStr`, RichText),
      cityDescription: refComp(`${S}/cityDescription`, Label),
      dirLayout: ref(`${S}/dirLayout`),
      dirNode: ref(`${S}/dirLayout/dirNode`),
      npcInfoLayout: ref(`${S}/npcInfoLayout`),
      npcInfoNode: ref(`${S}/npcInfoLayout/npcInfoNode`),
      monsterText: ref(`${S}/monsterText`),
      monsterListLayout: ref(`${S}/monsterListLayout`),
      monsterNode: ref(`${S}/monsterListLayout/monsterNode`),
      chatInfoLayout: ref('body/chatPanel/chatScroll/content'),
      chatInfoNode: ref('body/chatPanel/chatScroll/content/chatInfoNode'),
      mailStr: refComp('body/functionBar/邮件/mailRow/mailStr', Label),
      cityMap: ref('body/cityMap'),
    }),
  ],
  children: [
    {
      name: 'homeLayer',
      width: W,
      height: H,
      components: [comp(Sprite, { color: theme.paper }), comp(HomeLayer, {})],
    },
    group('body', { x: -W / 2, y: -H / 2, w: W, h: H }, [
      titleBar,
      siteView,
      chatStrip,
      functionBar,
      cityMapNode,
    ]),
    // pushes that no page owns: its toasts and combat pages hang centred over everything above
    // drawn above the pages the main page opens later, so scene-wide toasts and fights are never hidden
    {
      name: 'GlobalSceneManager',
      width: W,
      height: H,
      zIndex: 100,
      components: [comp(GlobalSceneManager, {})],
    },
  ],
};

export default scene;

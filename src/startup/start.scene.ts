/** The start scene: the logo, the login layer (GameManager) and the area-list layer (MainLayer). */
import { Label, Sprite, comp, ref, refComp, type PrefabData } from '../../engine';
import { HttpTest } from '../core/HttpTest';
import { AGREEMENT_TEXT, AGREEMENT_TITLE } from './agreement';
import { GameManager } from './GameManager';
import { MainLayer } from './MainLayer';
import {
  H,
  W,
  blocker,
  box,
  button,
  editBox,
  font,
  group,
  heading,
  label,
  list,
  row,
  scroll,
  tapLabel,
  textLines,
  theme,
  toggle,
} from '../assets/kit';
import { clockPiece } from '../assets/pieces';

/** Top of the layers' content, below the logo. */
const TOP = 300;

const HEALTH_ADVICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
];

/** A direct child of the canvas placed from the canvas's top-left corner. */
function onCanvas(data: PrefabData): PrefabData {
  return { ...data, x: (data.x ?? 0) - W / 2, y: (data.y ?? 0) + H / 2 };
}

// ---- login layer ------------------------------------------------------------------------------

const field = (name: string, caption: string, y: number, input: PrefabData): PrefabData[] => [
  label(`${name}Caption`, caption, { x: 40, y, color: theme.muted, size: font.small }),
  input,
];

const phoneLayer = group('phoneLayer', { x: 60, y: TOP + 150, w: 600, h: 400 }, [
  ...field(
    'phone',
    '手机号',
    36,
    editBox('EditBoxSJH', { x: 40, y: 72, w: 520, h: 76, placeholder: '请输入手机号', inputMode: 'phone' }),
  ),
  ...field(
    'code',
    '验证码',
    172,
    editBox('EditBoxYZM', { x: 40, y: 208, w: 300, h: 76, placeholder: '验证码', inputMode: 'number' }),
  ),
  button('发送验证码', '发送验证码', {
    x: 356,
    y: 208,
    w: 204,
    h: 76,
    size: font.small,
    onTap: { handler: 'sendCode' },
  }),
  button('使用账号密码登录', '使用账号密码登录', {
    x: 40,
    y: 312,
    w: 210,
    h: 56,
    size: font.small,
    style: 'link',
    onTap: { handler: 'onButtonQH', data: '2' },
  }),
]);

const accountLayer = group('accountLayer', { x: 60, y: TOP + 150, w: 600, h: 400, active: false }, [
  ...field(
    'account',
    '账号',
    36,
    editBox('EditBoxZH', { x: 40, y: 72, w: 520, h: 76, placeholder: '请输入账号' }),
  ),
  ...field(
    'password',
    '密码',
    172,
    editBox('EditBoxMM', { x: 40, y: 208, w: 520, h: 76, placeholder: '请输入密码', inputFlag: 'password' }),
  ),
  button('使用手机号登录', '使用手机号登录', {
    x: 40,
    y: 312,
    w: 186,
    h: 56,
    size: font.small,
    style: 'link',
    onTap: { handler: 'onButtonQH', data: '1' },
  }),
]);

const consent = toggle('Toggle', '我已阅读并同意', {
  x: 70,
  y: TOP + 600,
  onCheck: { handler: 'onToggle' },
});

const yinsiLayer = group('yinsiLayer', { x: 0, y: 0, w: W, h: H, active: false }, [
  blocker('block', { opacity: 255, color: theme.paper }),
  heading('title', AGREEMENT_TITLE, { x: 0, y: 70, w: W, align: 'center', size: font.title }),
  box('panel', { x: 30, y: 150, w: 660, h: 1180, color: theme.panel, border: theme.line, radius: 14 }, [
    scroll('scroll', { x: 0, y: 10, w: 660, h: 1160, padding: 20 }, [
      label('text', AGREEMENT_TEXT, { x: 30, w: 600, size: font.body, lineHeight: 42 }),
    ]),
  ]),
  button('返回登录', '返回登录', {
    x: 220,
    y: 1370,
    w: 280,
    h: 80,
    onTap: { handler: 'onButtonYinsi', data: '0' },
  }),
]);

const loginLayer = onCanvas(
  group('loginLayer', { x: 0, y: 0, w: W, h: H }, [
    label('name', '掌上青岚万象', { x: 0, y: TOP, w: W, align: 'center', size: font.title, bold: true }),
    label('text', 'v3.0.24', {
      x: 0,
      y: TOP + 56,
      w: W,
      align: 'center',
      size: font.small,
      color: theme.muted,
    }),
    box('formPanel', {
      x: 60,
      y: TOP + 130,
      w: 600,
      h: 420,
      color: theme.panel,
      border: theme.line,
      radius: 16,
    }),
    phoneLayer,
    accountLayer,
    consent,
    button('用户隐私协议说明', '用户隐私协议说明', {
      x: 340,
      y: TOP + 592,
      w: 300,
      h: 56,
      size: font.body,
      style: 'link',
      onTap: { handler: 'onButtonYinsi', data: '1' },
    }),
    button('登录', '登录', {
      x: 120,
      y: TOP + 700,
      w: 480,
      h: 92,
      size: font.title,
      style: 'primary',
      onTap: { handler: 'onButtonLogin', data: '2' },
    }),
    ...textLines('advice', [HEALTH_ADVICE.slice(0, 2).join(''), HEALTH_ADVICE.slice(2).join('')], {
      x: 0,
      y: 1420,
      w: W,
      step: 40,
      align: 'center',
      size: font.small,
      color: theme.muted,
    }),
    yinsiLayer,
  ]),
);

// ---- area-list layer --------------------------------------------------------------------------

const greeting = (who: string, text: string, y: number): PrefabData =>
  row(who, { x: 40, y, w: 640, h: 40, spacing: 6 }, [
    label('name', `[${who}]:`, { x: 0, y: 0, color: theme.link }),
    label('text', text, { x: 0, y: 0 }),
  ]);

const areaRow = (withRole: boolean): PrefabData =>
  row('item', { x: 40, w: 640, h: 56, spacing: 8, active: false }, [
    label('id', '1.', { x: 0, y: 10, w: 52, overflow: 'clamp' }),
    tapLabel('areaName', '', { x: 0, y: 10 }, { handler: 'onFWQ', target: 'mainLayer' }),
    ...(withRole
      ? [
          label('roleName', '（角色名字及等级）', {
            x: 0,
            y: 12,
            color: theme.muted,
            size: font.small,
            active: false,
          }),
        ]
      : []),
  ]);

const stripRow = row('item', { x: 40, w: 640, h: 52, spacing: 8, active: false }, [
  label('id', '1.', { x: 0, y: 10, w: 52, overflow: 'clamp' }),
  tapLabel(
    'title',
    '',
    { x: 0, y: 10, w: 570, overflow: 'clamp' },
    { handler: 'onButtonCB', target: 'mainLayer' },
  ),
]);

const health = box('health', { x: 40, w: 640, h: 250, color: theme.panel, border: theme.line, radius: 12 }, [
  label('title', '【游戏健康忠告】', { x: 0, y: 20, w: 640, align: 'center', bold: true, color: theme.gold }),
  ...textLines('line', HEALTH_ADVICE, {
    x: 0,
    y: 72,
    w: 640,
    step: 40,
    align: 'center',
    size: font.small,
    color: theme.muted,
  }),
]);

/**
 * The area-list layer covers the canvas and is anchored at its centre (pages opened from it hang
 * under it); its content stands in "frame", placed from the top-left corner.
 */
const mainLayerData: PrefabData = {
  name: 'mainLayer',
  width: W,
  height: H,
  active: false,
  children: [
    group('frame', { x: -W / 2, y: -H / 2, w: W, h: H }, [
      greeting('酒馆老板', '欢迎进入掌上青岚万象！', TOP),
      greeting('皇宫公主', '少侠,您将开启你的万象之旅...', TOP + 46),
      scroll('scroll', { x: 0, y: TOP + 110, w: W, h: 930, spacing: 10, padding: 10 }, [
        heading('recentTitle', '【最近登录】', { x: 40 }),
        list('lastServerNodeList', { x: 40, w: 640 }, [areaRow(false)]),
        heading('allTitle', '【全部大区】', { x: 40 }),
        list('serverNodeList', { x: 40, w: 640 }, [areaRow(true)]),
        heading('stripTitle', '【公告动态】', { x: 40 }),
        list('textNodeList', { x: 40, w: 640 }, [stripRow]),
        group('gap', { x: 0, w: W, h: 10 }),
        health,
      ]),
      button('重新登录', '重新登录', {
        x: 230,
        y: TOP + 1070,
        w: 260,
        h: 76,
        onTap: { handler: 'onButtonLogin', data: '1' },
      }),
      clockPiece({ x: 40, y: TOP + 1180, w: 640 }),
    ]),
  ],
  components: [
    comp(MainLayer, {
      lastServerNodeList: ref('mainLayer/frame/scroll/content/lastServerNodeList'),
      serverNodeList: ref('mainLayer/frame/scroll/content/serverNodeList'),
      textNodeList: ref('mainLayer/frame/scroll/content/textNodeList'),
    }),
  ],
};

// ---- the scene --------------------------------------------------------------------------------

const scene: PrefabData = {
  name: 'Canvas',
  components: [
    comp(GameManager, {
      loginLayer: ref('loginLayer'),
      mainLayer: ref('mainLayer'),
      phoneLayer: ref('loginLayer/phoneLayer'),
      accountLayer: ref('loginLayer/accountLayer'),
      yinsiLayer: ref('loginLayer/yinsiLayer'),
      smsCodeLabel: refComp('loginLayer/phoneLayer/发送验证码/Label', Label),
      toggleLabel: refComp('loginLayer/Toggle/Label', Label),
    }),
  ],
  children: [
    box('bg', { x: -W / 2, y: -H / 2, w: W, h: H, color: theme.paper }),
    onCanvas({
      name: 'logo',
      anchorX: 0,
      anchorY: 1,
      x: 160,
      y: -40,
      width: 400,
      height: 200,
      components: [comp(Sprite, { color: theme.panel, borderColor: theme.line, borderWidth: 2, radius: 12 })],
    }),
    loginLayer,
    mainLayerData,
    { name: 'HttpTest', components: [comp(HttpTest, {})] },
  ],
};

export default scene;

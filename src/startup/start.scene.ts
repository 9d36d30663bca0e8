/**
 * The start scene: the logo and the login layer (GameManager). The area-list layer (MainLayer,
 * mainLayer.prefab.ts) is a prefab of its own that GameManager hangs here once it is needed, so
 * that neither it nor the socket client is fetched before the login form shows.
 */
import { Label, Sprite, comp, ref, refComp, type PrefabData } from '../../engine';
import { HttpTest } from '../core/HttpTest';
import { AGREEMENT_TEXT, AGREEMENT_TITLE } from './agreement';
import { GameManager } from './GameManager';
import { HEALTH_ADVICE, TOP } from './startLayout';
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
  scroll,
  textLines,
  theme,
  toggle,
} from '../assets/kit';

/** A direct child of the canvas placed from the canvas's top-left corner. */
function onCanvas(data: PrefabData): PrefabData {
  // The canvas's origin is its centre with y pointing up, so its top-left corner is (-W / 2, H /
  // 2). The logo's x 160 and y -40 thus become 160 - W / 2 and H / 2 - 40: 40 below the top edge.
  // A missing x or y counts as 0, and the spread leaves the passed record unchanged.
  return { ...data, x: (data.x ?? 0) - W / 2, y: (data.y ?? 0) + H / 2 };
}

// ---- login layer ------------------------------------------------------------------------------

const field = (name: string, caption: string, y: number, input: PrefabData): PrefabData[] => [
  label(`${name}Caption`, caption, { x: 40, y, color: theme.muted, size: font.small }),
  input,
];

/**
 * The form shown first. Positions inside are relative to the layer: the code button starts at 356,
 * 16 after the code box ends (40 + 300), and ends at 560, flush with the phone box (40 + 520). The
 * button's name is part of the path by which the scene finds `smsCodeLabel`, so changing its text
 * here means changing that path too.
 */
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

/**
 * Has the same place and size as `phoneLayer` and starts inactive, so the two forms can swap
 * without moving anything else. Both switch links call `onButtonQH`: this one passes "1" and the
 * link in the phone form passes "2".
 */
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

/**
 * Stands at TOP + 600, 50 below the form panel's bottom edge (TOP + 130 + 420), outside both
 * forms, so it stays when they swap. The agreement link beside it is a separate button with its
 * own handler.
 */
const consent = toggle('Toggle', '我已阅读并同意', {
  x: 70,
  y: TOP + 600,
  onCheck: { handler: 'onToggle' },
});

/**
 * Covers the whole login layer while open: the blocker is fully opaque and fills the page behind
 * the text. The scroll is 20 shorter than its panel, which leaves 10 free above and below, clear
 * of the rounded border. The button here passes "0" to `onButtonYinsi`; the link that opens the
 * agreement passes "1".
 */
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

/**
 * Only this outer group goes through `onCanvas`; everything inside is placed from the group's own
 * top-left corner. The order of the children matters: `formPanel` comes before the two forms so
 * that it lies behind them, and `yinsiLayer` comes last so that it covers all the rest. The four
 * advice sentences are joined in pairs into two lines, at y 1420 and 1460.
 */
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

// ---- the scene --------------------------------------------------------------------------------

const scene: PrefabData = {
  name: 'Canvas',
  components: [
    comp(GameManager, {
      loginLayer: ref('loginLayer'),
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
    { name: 'HttpTest', components: [comp(HttpTest, {})] },
  ],
};

/**
 * The scene table's `import()` reads this default export. The paths given to GameManager start at
 * the Canvas, so renaming or moving a node under `loginLayer` needs the same change there.
 */
export default scene;

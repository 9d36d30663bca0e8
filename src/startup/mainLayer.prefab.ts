/**
 * The start scene's area-list layer (MainLayer) as a prefab of its own: GameManager fetches it with
 * the first login (or at once on a later visit in the run) and hangs it under the canvas as
 * "mainLayer", wiring its 重新登录 to its own `onButtonLogin` ("1"), so that the lists, the join
 * and the socket client stay out of what loads before the login form.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { clockPiece } from '../assets/pieces';
import {
  W,
  H,
  box,
  button,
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
} from '../assets/kit';
import { MainLayer } from './MainLayer';
// The layer's first act is two API calls: the API module comes in the same round as the layer
// instead of after it.
import '../core/apiRequest';
import { HEALTH_ADVICE, RELOGIN_BUTTON, TOP } from './startLayout';

const greeting = (who: string, text: string, y: number): PrefabData =>
  row(who, { x: 40, y, w: 640, h: 40, spacing: 6 }, [
    label('name', `[${who}]:`, { x: 0, y: 0, color: theme.link }),
    label('text', text, { x: 0, y: 0 }),
  ]);

const areaRow = (withRole: boolean): PrefabData =>
  row('item', { x: 40, w: 640, h: 56, spacing: 8, active: false }, [
    label('id', '1.', { x: 0, y: 10, w: 52, overflow: 'clamp' }),
    tapLabel('areaName', '', { x: 0, y: 10 }, { handler: 'onFWQ' }),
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
  tapLabel('title', '', { x: 0, y: 10, w: 570, overflow: 'clamp' }, { handler: 'onButtonCB', target: '' }),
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
const mainLayer: PrefabData = {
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
      button(RELOGIN_BUTTON, RELOGIN_BUTTON, {
        x: 230,
        y: TOP + 1070,
        w: 260,
        h: 76,
      }),
      clockPiece({ x: 40, y: TOP + 1180, w: 640 }),
    ]),
  ],
  components: [
    comp(MainLayer, {
      lastServerNodeList: ref('frame/scroll/content/lastServerNodeList'),
      serverNodeList: ref('frame/scroll/content/serverNodeList'),
      textNodeList: ref('frame/scroll/content/textNodeList'),
    }),
  ],
};

export default mainLayer;

/*
 * Lays out the voyage page and wires its nodes to the `sailing` component, which fills the empty
 * labels once the route is answered. Both voyage buttons share one place and one handler, so the
 * page shows one and hides the other. The refs are paths of node names, so renaming a node means
 * changing its path too.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { sailing } from './sailing';

/** A button in the sailing button's place that sails on (开始航行 at first, 航行 once under way). */
const voyageButton = (name: string, o: { active?: boolean } = {}): PrefabData =>
  button(name, name, {
    x: 200,
    y: 660,
    w: 320,
    h: 80,
    style: 'primary',
    onTap: { handler: 'sailing' },
    ...o,
  });

/**
 * The progress line and 航行 start hidden. The first tap that counts shows both and hides 开始航行,
 * while a new route answer puts the opening arrangement back.
 */
const prefab: PrefabData = page(
  'sailing',
  {
    page: comp(sailing, {
      picture: ref('frame/picture'),
      routeLabel: refComp('frame/route', Label),
      totalLabel: refComp('frame/total', Label),
      progressLabel: refComp('frame/progress', Label),
      startButton: ref('frame/开始航行'),
      sailButton: ref('frame/航行'),
    }),
    background: theme.paper,
  },
  [
    box('picture', { x: 60, y: 80, w: 600, h: 320, color: theme.field, border: theme.line, radius: 12 }),
    label('route', '', { x: 40, y: 430, w: 640, overflow: 'clamp', align: 'center' }),
    label('total', '', { x: 40, y: 480, w: 640, overflow: 'clamp', align: 'center', color: theme.gold }),
    label('progress', '', {
      x: 40,
      y: 540,
      w: 640,
      overflow: 'resize',
      align: 'center',
      color: theme.red,
      active: false,
    }),
    voyageButton('开始航行'),
    voyageButton('航行', { active: false }),
    button('钓鱼', '钓鱼', { x: 120, y: 800, w: 220, h: 72, onTap: { handler: 'fishing' } }),
    button('潜水', '潜水', { x: 380, y: 800, w: 220, h: 72, onTap: { handler: 'submarine' } }),
    button('返回★码头', '返回★码头', { x: 60, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

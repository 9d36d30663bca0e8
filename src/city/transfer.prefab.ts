/*
 * Lays out the wharf page: six region buttons over a list of cities, with header and mode line
 * left empty until `transfer` has an answer. A region button hands its code to `onRegion`, and the
 * city rows that come back are drawn from the template here.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { kindTab } from '../bag/tabs';
import { listPanel } from '../npcService/pieces';
import { transfer } from './transfer';

/**
 * Button name and region code. The first entry has to stay in step with the page, which marks 地中海
 * and queries region 10 when it opens.
 */
const REGIONS: ReadonlyArray<[string, number]> = [
  ['地中海', 10],
  ['北海', 20],
  ['非洲', 30],
  ['东亚', 40],
  ['印度洋', 50],
  ['新大陆', 60],
];
const REGION_W = 200;

const row: PrefabData = group('cityRow', { x: 10, w: 640, h: 64 }, [
  label('index', '1.', { x: 10, y: 14, w: 50, overflow: 'clamp', color: theme.muted }),
  tapLabel(
    'cityName',
    '',
    { x: 60, y: 14, w: 260, overflow: 'clamp', underline: true },
    { handler: 'transfer' },
  ),
  label('detail', '', { x: 330, y: 14, w: 300, overflow: 'clamp', color: theme.muted }),
  box('line', { x: 0, y: 62, w: 640, h: 2, color: theme.line }),
]);

/**
 * The regions stand three to a line: index 4, 印度洋, gets x = 1 * 220 = 220 and y = 1 * 68 = 68. The
 * code travels as text, "50" for that button.
 */
const prefab: PrefabData = page(
  'transfer',
  {
    page: comp(transfer, {
      header: refComp('frame/header', Label),
      modeLabel: refComp('frame/mode', Label),
      firstRegion: ref('frame/regions/地中海'),
      cityLayout: ref('frame/panel/list/content'),
    }),
    background: theme.paper,
  },
  [
    label('header', '', {
      x: 40,
      y: 50,
      w: 640,
      size: font.title,
      bold: true,
      color: theme.gold,
      align: 'center',
    }),
    label('选择地区', '选择地区', { x: 40, y: 120, w: 640, overflow: 'clamp', color: theme.muted }),
    label('选择地区：', '选择地区：', { x: 40, y: 164, w: 640, overflow: 'clamp' }),
    group(
      'regions',
      { x: 30, y: 210, w: 660, h: 130 },
      REGIONS.map(([name, region], i) =>
        kindTab(name, {
          x: (i % 3) * (REGION_W + 20),
          y: Math.floor(i / 3) * 68,
          w: REGION_W,
          h: 56,
          onTap: { handler: 'onRegion', data: String(region) },
        }),
      ),
    ),
    label('mode', '', { x: 40, y: 360, w: 640, overflow: 'clamp', color: theme.red }),
    listPanel({ y: 410, h: 920 }, row),
    button('返回★码头', '返回★码头', { x: 60, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1440, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

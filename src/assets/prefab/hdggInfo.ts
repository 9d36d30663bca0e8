/*
 * Builds the data of a full page that shows a title, a time line and one long text in a scrolling
 * panel, with a back button below. The component reaches its three labels by path, so a renamed
 * node must be renamed in its ref too. The title and text start empty.
 */
import { Label, comp, refComp, type PrefabData } from '../../../engine';
import { HDGGInfo } from '../../startup/HDGGInfo';
import { scrollArea } from '../../startup/prefabParts';
import { box, button, font, label, page, theme } from '../kit';

/**
 * Width of the body's nodes: the 660 panel less a margin of 30 on either side.
 */
const W = 600;

const prefab: PrefabData = page(
  'hdggInfo',
  {
    page: comp(HDGGInfo, {
      title: refComp('frame/title', Label),
      content: refComp('frame/panel/body/content/contentLabel', Label),
      time: refComp('frame/panel/body/content/time', Label),
    }),
    background: theme.paper,
  },
  [
    label('title', '', {
      x: 40,
      y: 60,
      w: 640,
      size: font.title,
      bold: true,
      color: theme.gold,
      align: 'center',
    }),
    box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
      scrollArea('body', { x: 0, y: 10, w: 660, h: 1120, spacing: 16, padding: 20 }, [
        label('time', '活动时间: ', { x: 30, w: W, size: font.small, color: theme.muted }),
        box('line', { x: 30, w: W, h: 2, color: theme.line }),
        label('contentLabel', '', { x: 30, w: W, lineHeight: 40 }),
      ]),
    ]),
    button('返回活动列表', '返回活动列表', {
      x: 200,
      y: 1330,
      w: 320,
      h: 80,
      onTap: { handler: 'onButtonBack' },
    }),
  ],
);

export default prefab;

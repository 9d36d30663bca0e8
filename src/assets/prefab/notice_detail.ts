/*
 * Builds the data of a page that shows one notice: title, text and publishing time, then a fixed
 * block of tips, all but the title in a scrolling body. The component gets refs to the title, text
 * and time labels only, so the tips stay as written here. Those refs are paths of node names and
 * must follow any renaming.
 */
import { Label, comp, refComp, type PrefabData } from '../../../engine';
import { notice_detail } from '../../startup/notice_detail';
import { scrollArea, textLines } from '../../startup/prefabParts';
import { box, button, font, label, list, page, theme } from '../kit';

/**
 * Each entry becomes a text node of its own in the `tips` list, which spaces them by 10; `step` is
 * 0 because the list places them.
 */
const CLOSING = [
  '请合理安排游戏时间，避免沉迷游戏。',
  '如遇到任何问题，请及时联系我们的客服团队，我们将竭诚为您服务。',
  '再次感谢您对《掌上青岚万象》的支持与喜爱，祝您游戏愉快！',
];

const W = 600;

const prefab: PrefabData = page(
  'notice_detail',
  {
    page: comp(notice_detail, {
      title: refComp('frame/title', Label),
      content: refComp('frame/panel/body/content/contentLabel', Label),
      time: refComp('frame/panel/body/content/time', Label),
    }),
    background: theme.paper,
  },
  [
    label('title', '', { x: 40, y: 60, w: 640, size: font.title, bold: true, align: 'center' }),
    box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
      scrollArea('body', { x: 0, y: 10, w: 660, h: 1120, spacing: 14, padding: 20 }, [
        label('contentLabel', '', { x: 30, w: W, lineHeight: 40 }),
        label('time', '发布时间: ', { x: 30, w: W, size: font.small, color: theme.muted }),
        box('line', { x: 30, w: W, h: 2, color: theme.line }),
        label('tipsTitle', '【温馨提示】', { x: 30, w: W, bold: true, color: theme.gold }),
        list(
          'tips',
          { x: 30, w: W, spacing: 10 },
          textLines('tip', CLOSING, { x: 0, y: 0, w: W, step: 0, size: font.small, lineHeight: 34 }),
        ),
      ]),
    ]),
    button('返回公告列表', '返回公告列表', {
      x: 200,
      y: 1330,
      w: 320,
      h: 80,
      onTap: { handler: 'onButtonBack' },
    }),
  ],
);

export default prefab;

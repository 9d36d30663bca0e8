/*
 * Builds the data of a story page: a title, a framed text with a picture area under it, and two
 * buttons. The page component receives only the `haidao` node, which starts inactive. The buttons
 * name their handlers as strings, which must match methods of the page component exactly, spelling
 * included.
 */
import { Sprite, comp, ref, type PrefabData } from '../../../engine';
import { register1 } from '../../startup/register1';
import { box, button, font, heading, label, page, theme } from '../kit';

const STORY =
  '你本是一名四海漂泊的寻宝人，听闻远海之中埋藏着一批失落的宝藏，便驾着小船出海寻找。' +
  '怎料途中风浪骤起，船只触礁，待你醒来之时，已被海浪冲上了一座荒凉而危险的海岛……';

/**
 * `haidao` is a raw node, not made by a kit helper, so its y is negative going down from the
 * panel's top: it spans 250 to 610 of the panel's 660.
 */
const prefab: PrefabData = page(
  'register1',
  { page: comp(register1, { haidao: ref('frame/panel/haidao') }), background: theme.paper },
  [
    heading('title', '【迷失海岛】', { x: 40, y: 70, w: 640, align: 'center', size: font.title }),
    box('panel', { x: 30, y: 150, w: 660, h: 660, color: theme.panel, border: theme.line, radius: 14 }, [
      label('story', STORY, { x: 30, y: 30, w: 600, size: font.body, lineHeight: 42 }),
      {
        name: 'haidao',
        anchorX: 0,
        anchorY: 1,
        x: 30,
        y: -250,
        width: 600,
        height: 360,
        active: false,
        components: [comp(Sprite, { color: theme.panel })],
      },
    ]),
    button('勇敢前进', '勇敢前进', {
      x: 190,
      y: 920,
      w: 340,
      h: 88,
      size: font.large,
      style: 'primary',
      onTap: { handler: 'jumpRegiest2' },
    }),
    button('返回游戏', '返回游戏', { x: 240, y: 1040, w: 240, h: 72, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

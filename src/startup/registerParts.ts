/**
 * The frame both role-creation pages share: the title, the story panel with the picture "haidao"
 * under the story, the page's own forward button below the panel and 返回游戏 below that.
 */
import { Sprite, comp, type ComponentData, type PrefabData } from '../../engine';
import { box, button, font, heading, label, page, theme } from '../assets/kit';

/** Where the page component finds the picture. */
export const PICTURE_PATH = 'frame/panel/haidao';

const PANEL_Y = 150;

export interface RegisterPageOptions {
  /** The page component and its props. */
  page: ComponentData;
  title: string;
  story: string;
  panelH: number;
  /** Top of the picture inside the panel. */
  pictureY: number;
  /** The forward button: its text (also its node name), handler and top. */
  forward: { text: string; handler: string; y: number };
}

/** A role-creation page; `below` stands in the panel under the picture. */
export function registerPage(name: string, o: RegisterPageOptions, below: PrefabData[] = []): PrefabData {
  return page(name, { page: o.page, background: theme.paper }, [
    heading('title', o.title, { x: 40, y: 70, w: 640, align: 'center', size: font.title }),
    box(
      'panel',
      { x: 30, y: PANEL_Y, w: 660, h: o.panelH, color: theme.panel, border: theme.line, radius: 14 },
      [
        label('story', o.story, { x: 30, y: 30, w: 600, size: font.body, lineHeight: 42 }),
        {
          name: 'haidao',
          anchorX: 0,
          anchorY: 1,
          x: 30,
          y: -o.pictureY,
          width: 600,
          height: 360,
          active: false,
          components: [comp(Sprite, { color: theme.panel })],
        },
        ...below,
      ],
    ),
    button(o.forward.text, o.forward.text, {
      x: 190,
      y: o.forward.y,
      w: 340,
      h: 88,
      size: font.large,
      style: 'primary',
      onTap: { handler: o.forward.handler },
    }),
    button('返回游戏', '返回游戏', {
      x: 240,
      y: o.forward.y + 120,
      w: 240,
      h: 72,
      onTap: { handler: 'onButtonBack' },
    }),
  ]);
}

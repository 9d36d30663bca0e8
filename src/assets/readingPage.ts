/**
 * Pieces of the full pages that show text: the centred title on top, and the page that reads one
 * long text (its framed body "body" scrolls) with a back button under it.
 */
import { Label, refComp, type CompRef, type ComponentData, type PrefabData } from '../../engine';
import { box, button, font, label, page, scroll, theme } from './kit';

/** Where the reading page's body nodes stand. */
export const READING_BODY = 'frame/panel/body/content';

/** The page's title "title", centred at the top (gold unless another colour is given). */
export function pageTitle(text: string, color: string = theme.gold): PrefabData {
  return label('title', text, { x: 40, y: 60, w: 640, size: font.title, bold: true, color, align: 'center' });
}

/** The refs of a reading page's component: its title and the body's `contentLabel` and `time`. */
export function readingRefs(): { title: CompRef<Label>; content: CompRef<Label>; time: CompRef<Label> } {
  return {
    title: refComp('frame/title', Label),
    content: refComp(`${READING_BODY}/contentLabel`, Label),
    time: refComp(`${READING_BODY}/time`, Label),
  };
}

export interface ReadingPageOptions {
  /** The page component and its props. */
  page: ComponentData;
  titleColor?: string;
  /** Space between the body's nodes. */
  spacing: number;
  /** The back button's text (also its node name); it calls `onButtonBack`. */
  back: string;
}

/** A page that reads one text, its title written by the page; `body` fills the scrolling body. */
export function readingPage(name: string, o: ReadingPageOptions, body: PrefabData[]): PrefabData {
  return page(name, { page: o.page, background: theme.paper }, [
    pageTitle('', o.titleColor),
    box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('body', { x: 0, y: 10, w: 660, h: 1120, spacing: o.spacing, padding: 20 }, body),
    ]),
    button(o.back, o.back, { x: 200, y: 1330, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
  ]);
}

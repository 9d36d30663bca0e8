/*
 * Lays out the record page: title, banner, a scrolling panel of wins and two buttons that both
 * close the page. The page class receives the banner and the list's content node through `ref`
 * paths that must match the node names used here.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { RECORD_TITLE, WON, ball_record } from './ball_record';
import { bannerArea, lineRow } from './pieces';

/**
 * The fixed phrase is already in the template. The labels start at x 126, 270, 370 and 524 and end
 * at 604 of 640.
 */
const recordRow = lineRow('recordRow', [
  { name: 'roleName', w: 140 },
  { name: 'won', w: 96, text: WON, color: theme.muted },
  { name: 'articleName', w: 150 },
  { name: 'articleNum', w: 80 },
]);

const prefab: PrefabData = page(
  'ball_record',
  {
    page: comp(ball_record, {
      banner: ref('frame/bannerArea/banner'),
      recordLayout: ref('frame/panel/recordList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(RECORD_TITLE),
    bannerArea(120),
    box('panel', { x: 30, y: 370, w: 660, h: 940, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('recordList', { x: 0, y: 6, w: 660, h: 928, spacing: 6, padding: 6 }, [recordRow]),
    ]),
    button('返回', '返回', { x: 40, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
    button('返回球场', '返回球场', { x: 380, y: 1350, w: 300, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

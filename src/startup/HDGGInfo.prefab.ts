/*
 * A reading page with HDGGInfo as its component: a muted period line, a thin rule and a body label
 * that starts empty, all indented by 30 and 600 wide.
 */
import { comp, type PrefabData } from '../../engine';
import { HDGGInfo } from './HDGGInfo';
import { box, font, label, theme } from '../assets/kit';
import { readingPage, readingRefs } from '../assets/readingPage';

const W = 600;

const prefab: PrefabData = readingPage(
  'hdggInfo',
  { page: comp(HDGGInfo, readingRefs()), spacing: 16, back: '返回活动列表' },
  [
    label('time', '活动时间: ', { x: 30, w: W, size: font.small, color: theme.muted }),
    box('line', { x: 30, w: W, h: 2, color: theme.line }),
    label('contentLabel', '', { x: 30, w: W, lineHeight: 40 }),
  ],
);

export default prefab;

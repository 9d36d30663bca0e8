/*
 * Lays out the notice detail as a reading page: body, publication time, a divider and fixed
 * closing tips. The text labels start empty or with a bare prefix, and notice_detail fills them
 * when its reply arrives.
 */
import { comp, type PrefabData } from '../../engine';
import { notice_detail } from './notice_detail';
import { box, font, label, list, textLines, theme } from '../assets/kit';
import { readingPage, readingRefs } from '../assets/readingPage';

const CLOSING = [
  '请合理安排游戏时间，避免沉迷游戏。',
  '如遇到任何问题，请及时联系我们的客服团队，我们将竭诚为您服务。',
  '再次感谢您对《掌上青岚万象》的支持与喜爱，祝您游戏愉快！',
];

const W = 600;

/**
 * A step of 0 gives each tip the same y, leaving the vertical placing to the list and its spacing
 * of 10.
 */
const prefab: PrefabData = readingPage(
  'notice_detail',
  { page: comp(notice_detail, readingRefs()), titleColor: theme.ink, spacing: 14, back: '返回公告列表' },
  [
    label('contentLabel', '', { x: 30, w: W, lineHeight: 40 }),
    label('time', '发布时间: ', { x: 30, w: W, size: font.small, color: theme.muted }),
    box('line', { x: 30, w: W, h: 2, color: theme.line }),
    label('tipsTitle', '【温馨提示】', { x: 30, w: W, bold: true, color: theme.gold }),
    list(
      'tips',
      { x: 30, w: W, spacing: 10 },
      textLines('tip', CLOSING, { x: 0, y: 0, w: W, step: 0, size: font.small, lineHeight: 34 }),
    ),
  ],
);

export default prefab;

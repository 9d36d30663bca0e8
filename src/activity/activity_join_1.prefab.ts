/*
 * Builds the threshold page, whose scroll list holds a single tier row that serves as the template
 * the component's ListView fills for each tier. The nodes unmet, claimed and 领取 share one spot at
 * the right of the row, so fillRow has to leave exactly one of them active. Node and handler names
 * are looked up as strings; fillRow passes over a renamed picture or state node without an error.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { activity_join_1 } from './activity_join_1';

/** A tier row: number, condition, reward (picture, name that opens its info, count) and its state. */
const row: PrefabData = box(
  'tierRow',
  { x: 10, w: 640, h: 130, color: theme.paper, border: theme.line, radius: 10 },
  [
    label('index', '', { x: 12, y: 12, w: 50, overflow: 'clamp' }),
    label('condition', '', { x: 62, y: 12, w: 560, overflow: 'clamp', wrap: false }),
    box('articleImage', { x: 62, y: 56, w: 60, h: 60, color: theme.field, border: theme.line, radius: 6 }),
    tapLabel(
      'awardName',
      '',
      { x: 134, y: 70, w: 220, overflow: 'clamp', wrap: false },
      { handler: 'jumpArticle' },
    ),
    label('awardNum', '', { x: 356, y: 70, w: 110, overflow: 'clamp' }),
    label('unmet', '不满足', { x: 500, y: 70, w: 120, align: 'center', color: theme.muted }),
    label('claimed', '已领取', { x: 500, y: 70, w: 120, align: 'center', color: theme.gold }),
    button('领取', '领取', {
      x: 500,
      y: 58,
      w: 120,
      h: 60,
      size: font.small,
      style: 'primary',
      onTap: { handler: 'getActivityAward' },
    }),
  ],
);

/**
 * tierLayout points at content, the node scroll puts around the rows, because the template must be
 * its first child. Title, progress and time start empty and are written by the first accepted
 * reply. Both bottom buttons run the same Close handler.
 */
const prefab: PrefabData = page(
  'activity_join_1',
  {
    page: comp(activity_join_1, {
      titleLabel: refComp('frame/title', Label),
      progressLabel: refComp('frame/progress', Label),
      timeLabel: refComp('frame/time', Label),
      tierLayout: ref('frame/panel/tierList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    label('progress', '', { x: 40, y: 120, w: 640, overflow: 'clamp', color: theme.red }),
    label('timeTitle', '活动时间：', { x: 40, y: 170, w: 150, overflow: 'clamp', color: theme.muted }),
    label('time', '', { x: 190, y: 170, w: 490, overflow: 'clamp', color: theme.muted }),
    box('panel', { x: 30, y: 230, w: 660, h: 1060, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('tierList', { x: 0, y: 10, w: 660, h: 1040, spacing: 10, padding: 10 }, [row]),
    ]),
    button('返回活动列表', '返回活动列表', { x: 40, y: 1340, w: 300, h: 80, onTap: { handler: 'Close' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1340, w: 300, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

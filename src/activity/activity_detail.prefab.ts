/*
 * Builds the node tree of the detail page and binds it to activity_detail. Refs and tap handlers
 * are looked up by string, so renaming a node or method means changing it here too. Both kind
 * buttons start inactive, which keeps them hidden until a reply names the kind.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, label, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { activity_detail } from './activity_detail';

/**
 * The content node is supplied by scroll around its children, so the path to desc has to pass
 * through it.
 */
const BODY = 'frame/panel/body/content';

const prefab: PrefabData = page(
  'activity_detail',
  {
    page: comp(activity_detail, {
      titleLabel: refComp('frame/title', Label),
      timeLabel: refComp('frame/time', Label),
      contentLabel: refComp(`${BODY}/desc`, Label),
      joinButton: ref('frame/参与活动'),
      rankButton: ref('frame/查看榜单'),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【活动详情】'),
    label('time', '活动时间：', { x: 40, y: 130, w: 640, overflow: 'clamp', color: theme.muted }),
    box('panel', { x: 30, y: 190, w: 660, h: 1000, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('body', { x: 0, y: 10, w: 660, h: 980, padding: 20 }, [
        label('desc', '', { x: 20, w: 620, overflow: 'resize' }),
      ]),
    ]),
    button('参与活动', '参与活动', {
      x: 60,
      y: 1230,
      w: 280,
      h: 80,
      style: 'primary',
      active: false,
      onTap: { handler: 'onButtonJoin' },
    }),
    button('查看榜单', '查看榜单', { x: 380, y: 1230, w: 280, h: 80, active: false }),
    button('返回活动列表', '返回活动列表', { x: 200, y: 1350, w: 320, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

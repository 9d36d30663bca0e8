/*
 * Builds the node tree of the mail detail page and binds it to the `mail_detail` component by
 * path. The texts start empty and are written by that component once its query answers. Taps are
 * tied by handler name: the take button calls `getRoleMailArticle`, both bottom buttons call
 * `Close`.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, group, label, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { mail_detail } from './mail_detail';

/**
 * Without `h` the label resizes with its text; passing a height clamps it instead.
 */
const line = (name: string, y: number, o: { h?: number; color?: string } = {}): PrefabData =>
  label(name, '', { x: 30, y, w: 600, overflow: o.h ? 'clamp' : 'resize', ...o });

/**
 * The `frame/…` paths repeat the node names below, so renaming or moving a node means changing its
 * path too. `buttonRow` is bound as a whole because the component hides the group, not just the
 * button.
 */
const prefab: PrefabData = page(
  'mail_detail',
  {
    page: comp(mail_detail, {
      titleLabel: refComp('frame/title', Label),
      mailTitle: refComp('frame/panel/mailTitle', Label),
      createOp: refComp('frame/panel/createOp', Label),
      sendTime: refComp('frame/panel/sendTime', Label),
      content: refComp('frame/panel/body/content/mailContent', Label),
      buttonRow: ref('frame/buttonRow'),
      takeLabel: refComp('frame/buttonRow/领取物品/Label', Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box('panel', { x: 30, y: 150, w: 660, h: 1000, color: theme.panel, border: theme.line, radius: 14 }, [
      line('mailTitle', 30),
      line('createOp', 90, { color: theme.muted }),
      line('sendTime', 150, { color: theme.muted }),
      scroll('body', { x: 0, y: 210, w: 660, h: 770, padding: 10 }, [
        label('mailContent', '', { x: 30, w: 600, overflow: 'resize' }),
      ]),
    ]),
    group('buttonRow', { x: 0, y: 1190, w: 720, h: 80 }, [
      button('领取物品', '领取物品', {
        x: 220,
        y: 0,
        w: 280,
        h: 80,
        style: 'primary',
        onTap: { handler: 'getRoleMailArticle' },
      }),
    ]),
    button('返回邮件', '返回邮件', { x: 60, y: 1320, w: 280, h: 80, onTap: { handler: 'Close' } }),
    button('返回游戏', '返回游戏', { x: 380, y: 1320, w: 280, h: 80, onTap: { handler: 'Close' } }),
  ],
);

export default prefab;

/*
 * Lays out the mail list page as prefab data: a panel with a scrolling list and an empty-box line,
 * and a button below to leave. The `mail` component receives its nodes by path, and taps reach its
 * methods by handler name. Row texts start blank, since `mail` fills them for each letter.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, label, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { mail } from './mail';

/**
 * Placed at x 10 in the 660 wide list, it leaves equal margins: 10 + 640 + 10.
 */
const ROW_W = 640;

/** A mail row: subject with the gift picture, sender, time, 查看邮件 and 删除邮件. */
const row: PrefabData = box(
  'mailRow',
  { x: 10, w: ROW_W, h: 200, color: theme.paper, border: theme.line, radius: 10 },
  [
    label('mailTitle', '', { x: 16, y: 12, w: 480, overflow: 'clamp', wrap: false }),
    box('giftImage', { x: 500, y: 8, w: 44, h: 44, color: theme.field, border: theme.line, radius: 6 }),
    label('createOp', '', { x: 16, y: 56, w: 600, overflow: 'clamp', wrap: false, color: theme.muted }),
    label('sendTime', '', { x: 16, y: 96, w: 600, overflow: 'clamp', size: font.small, color: theme.muted }),
    button('查看邮件', '查看邮件', {
      x: 300,
      y: 134,
      w: 150,
      h: 56,
      size: font.small,
      style: 'primary',
      onTap: { handler: 'jumpMailDetail' },
    }),
    button('删除邮件', '删除邮件', {
      x: 470,
      y: 134,
      w: 150,
      h: 56,
      size: font.small,
      onTap: { handler: 'deleteRoleMail' },
    }),
  ],
);

/**
 * The ref paths spell out the node names used below, so renaming `panel`, `noMail` or `mailList`
 * must be done in both places.
 */
const prefab: PrefabData = page(
  'mail',
  {
    page: comp(mail, {
      titleLabel: refComp('frame/title', Label),
      emptyLine: ref('frame/panel/noMail'),
      mailLayout: ref('frame/panel/mailList/content'),
    }),
    background: theme.paper,
  },
  [
    pageTitle(''),
    box('panel', { x: 30, y: 150, w: 660, h: 1180, color: theme.panel, border: theme.line, radius: 14 }, [
      label('noMail', '暂无邮件', { x: 0, y: 40, w: 660, align: 'center', color: theme.muted }),
      scroll('mailList', { x: 0, y: 10, w: 660, h: 1160, spacing: 10, padding: 10 }, [row]),
    ]),
    button('返回游戏', '返回游戏', { x: 220, y: 1380, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
  ],
);

export default prefab;

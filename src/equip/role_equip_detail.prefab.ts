/*
 * Builds the node tree of the equipment detail page: a picture above a scrolling body of named
 * rows, with a gem list and the set link among them. Most rows are a group with an empty `value`
 * label, into which the page class writes caption and value together. The attribute rows are
 * generated from the same table the class walks when it shows a piece, so each field there finds
 * its row. Hiding a row switches off the whole group, caption included.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, font, group, label, list, page, scroll, tapLabel, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { ATTRIBUTE_ROWS } from './types';
import { role_equip_detail } from './role_equip_detail';

/**
 * Width shared by rows and gem list: starting at x 20 they end at 620, inside the 660 wide panel.
 */
const W = 600;
/**
 * Path to the node the scroll's rows are found under; both refs below build on it, so renaming
 * `panel` or `body` means changing it too.
 */
const BODY = 'frame/panel/body/content';

/** A row holding one label "value" with its caption written in. */
const line = (name: string, o: { h?: number } = {}): PrefabData =>
  group(name, { x: 20, w: W, h: o.h ?? 44 }, [
    label('value', '', { x: 0, y: 4, w: W, ...(o.h ? { h: o.h - 8 } : {}), overflow: 'clamp' }),
  ]);

/**
 * The button names double as lookup keys: the page finds 摘除 and 卡摘除 by them, shows or hides both
 * together and stores the gem's code on each. The two handlers differ only in whether a removal
 * card is used.
 */
const gemRow: PrefabData = group('gemRow', { x: 0, w: W, h: 56 }, [
  label('gemName', '', { x: 20, y: 10, w: 150, overflow: 'clamp', color: theme.gold }),
  label('gemEffect', '', { x: 170, y: 10, w: 180, overflow: 'clamp' }),
  button('摘除', '摘除', {
    x: 360,
    y: 4,
    w: 110,
    h: 48,
    size: font.small,
    onTap: { handler: 'onButtonRemove' },
  }),
  button('卡摘除', '卡摘除', {
    x: 480,
    y: 4,
    w: 110,
    h: 48,
    size: font.small,
    onTap: { handler: 'onButtonRemoveWithCard' },
  }),
]);

/**
 * The order of the children in `body` is the order of the rows; the class addresses them by name,
 * so they can be moved without touching it.
 */
const prefab: PrefabData = page(
  'role_equip_detail',
  {
    page: comp(role_equip_detail, {
      picture: ref('frame/picture'),
      body: ref(BODY),
      gemLayout: ref(`${BODY}/gemLayout`),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 装备信息 】'),
    box('picture', { x: 300, y: 120, w: 120, h: 120, color: theme.field, border: theme.line, radius: 10 }),
    box('panel', { x: 30, y: 260, w: 660, h: 1060, color: theme.panel, border: theme.line, radius: 14 }, [
      scroll('body', { x: 0, y: 6, w: 660, h: 1048, spacing: 2, padding: 14 }, [
        line('articleName'),
        line('description', { h: 96 }),
        line('equipTypeName'),
        line('heavy'),
        line('articleLevel'),
        line('intensifyLevel'),
        group('awaken', { x: 20, w: W, h: 44 }, [
          label('caption', '觉醒:', { x: 0, y: 4, w: 80, overflow: 'clamp' }),
          label('value', '', { x: 80, y: 4, w: W - 80, overflow: 'clamp' }),
        ]),
        line('attack'),
        ...ATTRIBUTE_ROWS.map(([field]) => line(field)),
        line('peculiarity'),
        line('inlay'),
        label('gemsCaption', '宝石:', { x: 20, w: W, overflow: 'clamp' }),
        list('gemLayout', { x: 20, w: W, spacing: 2 }, [gemRow]),
        group('suit', { x: 20, w: W, h: 44 }, [
          label('caption', '所属套装:', { x: 0, y: 4, w: 130, overflow: 'clamp' }),
          tapLabel(
            'value',
            '',
            { x: 130, y: 4, w: W - 130, overflow: 'clamp' },
            { handler: 'jumpSuitEquipPage' },
          ),
        ]),
      ]),
    ]),
    button('返回上一层', '返回上一层', { x: 60, y: 1380, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
    button('返回游戏', '返回游戏', { x: 400, y: 1380, w: 260, h: 80, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;

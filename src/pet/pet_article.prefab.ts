/** The pet item page: the pet's short record, the talent trained, the item rows, the help lines. */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, group, heading, label, list, page, scroll, theme } from '../assets/kit';
import { pet_article } from './pet_article';
import { helpLines } from './pieces';

/**
 * Width shared by the lines and the item row. The row's columns add up to it: 使用 ends at 390 + 110
 * = 500, and 使用5个 starts at 510 and ends at 510 + 130 = 640.
 */
const W = 640;
const X = 40;

/**
 * Kept to one clamped line, so a long name cannot wrap and push the lines below it. The given text
 * stands until the pet's record arrives.
 */
const line = (name: string, text = ''): PrefabData =>
  label(name, text, { w: W, overflow: 'clamp', wrap: false });

/**
 * The list's `fill` finds these children by name, so a renamed one would stay blank or lose its
 * data. Both buttons share one handler, which reads the number of pieces from the tapped button's
 * data.
 */
const itemRow: PrefabData = group('articleRow', { w: W, h: 64 }, [
  label('index', '', { x: 0, y: 14, w: 44, overflow: 'clamp', wrap: false }),
  box('articleImage', { x: 44, y: 6, w: 52, h: 52, color: theme.panel, border: theme.line, radius: 6 }),
  label('articleName', '', { x: 104, y: 14, w: 200, overflow: 'clamp', wrap: false }),
  label('articleNum', '', { x: 304, y: 14, w: 80, overflow: 'clamp', wrap: false }),
  button('tap', '使用', { x: 390, y: 6, w: 110, h: 52, size: font.small, onTap: { handler: 'onButtonUse' } }),
  button('tap5', '使用5个', {
    x: 510,
    y: 6,
    w: 130,
    h: 52,
    size: font.small,
    onTap: { handler: 'onButtonUse' },
  }),
]);

/**
 * `skill` and `noPageInfo` start hidden, so neither shows before an answer has decided on it. The
 * page class looks these blocks up by name, as it does `petInfo`, `hasPageInfo` and
 * `articleLayout`.
 */
const prefab: PrefabData = page('pet_article', { page: comp(pet_article, {}), background: theme.paper }, [
  scroll('body', { x: X, y: 60, w: W, h: 1260, spacing: 8, padding: 8 }, [
    heading('petTitle', '【宠物信息】', { w: W, align: 'center' }),
    list('petInfo', { w: W, spacing: 4 }, [
      line('rolePetName', '名称: '),
      line('petLevel', '等级: '),
      line('growth', '成长: '),
      line('clean', '清洁: '),
      line('hunger', '饱食: '),
    ]),
    group('skill', { w: W, h: 96, active: false }, [
      label('title', '正在修炼天赋:', { x: 0, y: 0, w: W, color: theme.muted }),
      label('skillName', '', { x: 0, y: 48, w: 300, overflow: 'clamp', wrap: false }),
      label('sp', '', { x: 300, y: 48, w: 300, overflow: 'clamp', wrap: false }),
    ]),
    heading('listTitle', '【宠物物品列表】', { w: W, align: 'center' }),
    label('noPageInfo', '暂无物品信息', { w: W, active: false, align: 'center', color: theme.muted }),
    list('hasPageInfo', { w: W }, [list('articleLayout', { w: W, spacing: 4 }, [itemRow])]),
    ...helpLines(
      '宠物物品说明:',
      ['1. 宠物物品可在商城和商人处购买。', '2. 部分宠物物品可在副本掉落或通过活动获得。'],
      W,
    ),
  ]),
  button('返回宠物', '返回宠物', { x: 200, y: 1360, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
]);

export default prefab;

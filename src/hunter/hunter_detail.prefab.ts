/** One bounty: the captions with their values, 接取悬赏 / 完成悬赏 and 返回悬赏. */
import { comp, ref, type PrefabData } from '../../engine';
import { box, button, group, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { association } from './hunterList.prefab';
import { hunter_detail } from './hunter_detail';

/**
 * Each field name becomes the name of its value label, which `hunter_detail` fills by the names in
 * `DETAIL_FIELDS`, so the two lists must agree. `hunterLevel` has no entry because its label is
 * placed separately, beside the name and without a caption.
 */
const LINES: ReadonlyArray<[field: string, caption: string]> = [
  ['hunterRoleName', '悬赏对象：'],
  ['hunterMoney', '悬赏赏金：'],
  ['roleName', '发布人：'],
  ['createTime', '发布时间：'],
  ['successName', '接取人：'],
  ['successTime', '接取时间：'],
];

/**
 * Row i stands at y = 24 + i × 72, the last at 384. The name is 260 wide and ends at 450, which
 * leaves room for the level at 460; the other values may use 450. The button refs are paths of
 * node names, so renaming a button or the group means changing them too.
 */
const prefab: PrefabData = page(
  'hunter_detail',
  {
    page: comp(hunter_detail, {
      fields: ref('frame/panel'),
      acceptButton: ref('frame/buttons/接取悬赏'),
      successButton: ref('frame/buttons/完成悬赏'),
    }),
    background: theme.paper,
  },
  [
    association(),
    pageTitle('【 悬赏详细 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 480, color: theme.panel, border: theme.line, radius: 12 }, [
      ...LINES.flatMap(([field, caption], i) => [
        label(`${field}Caption`, caption, {
          x: 20,
          y: 24 + i * 72,
          w: 170,
          overflow: 'clamp',
          color: theme.muted,
        }),
        label(field, '', {
          x: 190,
          y: 24 + i * 72,
          w: field === 'hunterRoleName' ? 260 : 450,
          overflow: 'clamp',
          wrap: false,
        }),
      ]),
      label('hunterLevel', '', { x: 460, y: 24, w: 180, overflow: 'clamp', color: theme.muted }),
    ]),
    group('buttons', { x: 30, y: 680, w: 660, h: 90 }, [
      button('接取悬赏', '接取悬赏', {
        x: 0,
        y: 0,
        w: 200,
        h: 80,
        style: 'primary',
        onTap: { handler: 'onAccept' },
      }),
      button('完成悬赏', '完成悬赏', {
        x: 230,
        y: 0,
        w: 200,
        h: 80,
        style: 'primary',
        onTap: { handler: 'onSuccess' },
      }),
      button('返回悬赏', '返回悬赏', { x: 460, y: 0, w: 200, h: 80, onTap: { handler: 'onBack' } }),
    ]),
  ],
);

export default prefab;

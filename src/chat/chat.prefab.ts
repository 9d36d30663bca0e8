/*
 * Builds the node tree of the chat page and ties it to the `chat` component. The channel tabs, the
 * row template and the friend picker are made first as constants, then placed in one `page` call
 * whose `comp` entry fills the component's fields. Taps reach the component by method name with a
 * text argument, so a method renamed in `chat` must be renamed here too. The picker starts
 * inactive and is shown and hidden by `openSelect` and `closeSelect`.
 */
import { EditBox, Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { dialogSelect } from '../core/dialogSelect';
import { dialogSelectPiece } from '../core/dialogSelectPiece';
import { pagination } from '../core/pagination';
import { button, font, group, label, page, tapLabel, theme } from '../assets/kit';
import { pagerPiece } from '../assets/pieces';
import { pageTitle } from '../assets/readingPage';
import { kindTab } from '../bag/tabs';
import { chat } from './chat';
import { LIST_W, composer, linePanel } from './pieces';

/** The channel tabs in their order, with their codes. */
const TABS: ReadonlyArray<[string, number]> = [
  ['公共', 10],
  ['私聊', 20],
  ['帮会', 30],
  ['队伍', 40],
  ['系统', 50],
];

/**
 * Tabs start every 112 units (104 plus a gap of 8). Five of them end the row at 560, where the
 * 100-wide 刷新 button begins, so the row fills exactly the group's 660; a sixth tab needs new
 * widths.
 */
const TAB_W = 104;
/**
 * 刷新 shares the tabs' handler but passes '100', which `chat` takes as the current channel: neither
 * the marked tab nor the page number changes.
 */
const tabs: PrefabData = group('tabs', { x: 30, y: 130, w: 660, h: 56 }, [
  ...TABS.map(([name, code], i) =>
    kindTab(name, {
      x: i * (TAB_W + 8),
      y: 0,
      w: TAB_W,
      h: 56,
      onTap: { handler: 'queryChatByPage', data: String(code) },
    }),
  ),
  button('刷新', '刷新', {
    x: 5 * (TAB_W + 8),
    y: 0,
    w: 100,
    h: 56,
    size: font.small,
    onTap: { handler: 'queryChatByPage', data: '100' },
  }),
]);

/** A line: the tag with the speaker, the text beside it (its width set once placed), 回复 on others' private lines. */
const row: PrefabData = group('chatRow', { x: 0, w: LIST_W, h: 60 }, [
  label('speaker', '', { x: 10, y: 14, size: font.small, color: theme.primary }),
  label('content', '', { x: 110, y: 14, w: LIST_W - 240, size: font.small, overflow: 'resize' }),
  button('回复', '回复', {
    x: LIST_W - 106,
    y: 6,
    w: 96,
    h: 48,
    size: font.small,
    onTap: { handler: 'answer' },
  }),
]);

const picker = dialogSelectPiece({ title: '【 选择好友 】', active: false, y: 260 });
// The close button is added to the children the piece already has; assigning a new list without
// them would drop the picker's own nodes.
picker.children = [
  ...(picker.children ?? []),
  button('关闭', '关闭', {
    x: 600 - 130,
    y: 16,
    w: 110,
    h: 56,
    size: font.small,
    onTap: { handler: 'closeSelect' },
  }),
];

/**
 * The refs are paths of node names below `frame`, so renaming or moving a node means changing its
 * path here. `firstTab` finds its tab by the channel name 公共 from `TABS`.
 */
const prefab: PrefabData = page(
  'chat',
  {
    page: comp(chat, {
      firstTab: ref('frame/tabs/公共'),
      chatLayout: ref('frame/panel/list/content'),
      emptyLabel: ref('frame/panel/empty'),
      rulesLink: ref('frame/rules'),
      addresseeBar: ref('frame/addressee'),
      addresseeName: refComp('frame/addressee/chatName', Label),
      editBox: refComp('frame/EditBoxLT', EditBox),
      pager: refComp('frame/pagination', pagination),
      picker: refComp('frame/dialogSelect', dialogSelect),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 聊天 】'),
    tabs,
    group('addressee', { x: 30, y: 200, w: 660, h: 64, active: false }, [
      label('caption', '聊天对象:', { x: 0, y: 14, w: 130, overflow: 'clamp' }),
      label('chatName', '', { x: 130, y: 14, w: 340, overflow: 'clamp', color: theme.link }),
      button('选择', '选择', { x: 520, y: 0, w: 140, h: 60, onTap: { handler: 'openSelect' } }),
    ]),
    linePanel({ y: 276, h: 900, empty: '暂无信息记录' }, row),
    pagerPiece({ y: 1186 }),
    tapLabel(
      'rules',
      '《 公共聊天内容规范 》',
      { x: 30, y: 1262, w: 660, align: 'center' },
      { handler: 'jumpChatStandard' },
    ),
    ...composer(1310),
    button('返回游戏', '返回游戏', { x: 220, y: 1440, w: 280, h: 80, onTap: { handler: 'CloseAll' } }),
    picker,
  ],
);

export default prefab;

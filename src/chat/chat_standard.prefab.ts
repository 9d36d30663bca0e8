/*
 * Lays out the static rules page as plain data. The table of sections is flattened into one run of
 * headings and paragraphs, which fills a scroll area inside a framed panel. The page component
 * holds no text; it is tied to the layout only through the back button, whose handler is given by
 * method name.
 */
import { comp, type PrefabData } from '../../engine';
import { box, button, font, heading, label, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { chat_standard } from './chat_standard';

/** The four sections of the rules, each a heading and its paragraphs. */
const SECTIONS: ReadonlyArray<[string, readonly string[]]> = [
  [
    '一、总则',
    [
      '公共聊天是各位玩家交流的场所。为了营造文明、健康、和谐的聊天环境，维护每一位玩家的良好体验，特制定本规范。',
    ],
  ],
  [
    '二、聊天规范',
    [
      '1. 尊重他人：文明用语，不得辱骂、诽谤、歧视他人。',
      '2. 友好交流：保持友善，避免争吵和恶意挑衅。',
      '3. 遵守法律：不得讨论政治、宗教、种族等敏感话题，不得发布色情、暴力、恐怖等内容。',
      '4. 保护隐私：不得发布自己或他人的姓名、住址、电话号码等个人信息。',
      '5. 抵制谣言：不得编造、传播谣言和虚假信息。',
      '6. 服从管理：遵守各平台的规定，服从管理员的管理。',
    ],
  ],
  [
    '三、违规处理',
    [
      '对违反本规范的行为，管理员有权制止和纠正，并视情节给予警告、禁言或封号等处理。',
      '对恶意扰乱聊天秩序的行为，将依法追究其责任。',
    ],
  ],
  ['四、附则', ['本规范适用于所有公共聊天场景，由管理员负责解释。']],
];

/**
 * Names count from 1, so the second paragraph of the second section is section2_2. With x 24 and
 * width 612, the text keeps 24 free on both sides of the 660 wide scroll area.
 */
const body: PrefabData[] = SECTIONS.flatMap(([title, paragraphs], i) => [
  heading(`section${i + 1}`, title, { x: 24, w: 612, size: font.body }),
  ...paragraphs.map((p, j) =>
    label(`section${i + 1}_${j + 1}`, p, { x: 24, w: 612, overflow: 'resize', lineHeight: 40 }),
  ),
]);

const prefab: PrefabData = page('chat_standard', { page: comp(chat_standard, {}), background: theme.paper }, [
  pageTitle('公共聊天内容规范'),
  box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
    scroll('body', { x: 0, y: 10, w: 660, h: 1120, spacing: 14, padding: 20 }, body),
  ]),
  button('返回游戏', '返回游戏', { x: 200, y: 1330, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
]);

export default prefab;

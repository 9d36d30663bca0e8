/**
 * The look of both task details: "任务详情", the kind and the title, the NPC, story, requirement,
 * experience and copper lines, the award rows under "【任务奖励】:", the action buttons the page
 * shows by status (the bee buttons with their "(viz: n)") and 返回任务.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, heading, label, list, page, row, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import type { TaskDetailPage } from './taskDetailPage';
import type { DetailButton } from './taskView';

/**
 * Path from the page root to the scrolled content, used by the references below. It has to match
 * the nodes built in `taskDetailPrefab`; renaming `body` there without changing this breaks the
 * label references.
 */
const B = 'frame/body/content';
/**
 * The scroll width of 660 less its padding of 20 on both sides. The award list starts 20 further
 * in and is 20 narrower, so it ends at the same right edge, 640.
 */
const TEXT_W = 620;

/** An award row: the item's picture, name and count. */
export const awardRow: PrefabData = row('awardNode', { w: TEXT_W, h: 56, spacing: 12, active: false }, [
  box('articleImage', { w: 48, h: 48, color: theme.panel, border: theme.line, radius: 6 }),
  label('articleName', '', { y: 10, wrap: false }),
  label('articleNum', '', { y: 10, wrap: false, color: theme.muted }),
]);

/**
 * Method names on the page component, given as strings, so the compiler does not check that they
 * exist: `useArticleByYlf` is in `TaskDetailPage`, the other three must come from the subclass.
 * The `Record` type does demand an entry for each `DetailButton`.
 */
const HANDLERS: Record<DetailButton, string> = {
  使用viz: 'useArticleByYlf',
  快速交任务: 'useArticleByYlf',
  领取任务: 'receiveTask',
  放弃任务: 'dialogToggle',
  完成任务: 'jumpTaskSuccess',
};

/**
 * Built inactive, because the status is unknown until the task has been read; `showButton` then
 * finds the button by its name and activates it.
 */
function actionButton(name: DetailButton): PrefabData {
  const bees = name === '使用viz' || name === '快速交任务';
  const b = button(name, name, {
    w: 200,
    h: 72,
    style: 'primary',
    onTap: { handler: HANDLERS[name] },
    active: false,
  });
  // Appended to the children `button` may already have made, so those stay. At y 76 the count sits
  // 4 below the button's height of 72, and `readBees` finds it under the name `viz`.
  if (bees) {
    b.children = [
      ...(b.children ?? []),
      label('viz', '(viz: 0)', {
        x: 0,
        y: 76,
        w: 200,
        size: font.small,
        align: 'center',
        color: theme.muted,
      }),
    ];
  }
  return b;
}

/**
 * `Page` must be a concrete subclass, as the abstract `TaskDetailPage` does not fit `new ()`.
 * `buttons` may leave some out: the page skips a button it does not find.
 */
export function taskDetailPrefab(
  name: string,
  Page: new () => TaskDetailPage,
  buttons: readonly DetailButton[],
): PrefabData {
  return page(
    name,
    {
      page: comp(Page, {
        kindLabel: refComp(`${B}/head/kind`, Label),
        titleLabel: refComp(`${B}/head/taskTitle`, Label),
        npcNameLabel: refComp(`${B}/npcName`, Label),
        contentLabel: refComp(`${B}/taskContent`, Label),
        requireLabel: refComp(`${B}/taskRequire`, Label),
        experienceLabel: refComp(`${B}/experience`, Label),
        moneyLabel: refComp(`${B}/money`, Label),
        awardLayout: ref(`${B}/awardLayout`),
        buttons: ref('frame/buttons'),
      }),
      background: theme.paper,
    },
    [
      pageTitle('任务详情'),
      scroll('body', { x: 30, y: 140, w: 660, h: 1000, spacing: 14, padding: 20 }, [
        group('head', { x: 20, w: TEXT_W, h: 50 }, [
          label('kind', '', { x: 0, y: 4, w: 80, color: theme.red, bold: true }),
          heading('taskTitle', '', { x: 80, y: 0, w: TEXT_W - 80, overflow: 'clamp' }),
        ]),
        label('npcName', '', { x: 20, w: TEXT_W }),
        label('taskContent', '', { x: 20, w: TEXT_W, overflow: 'resize' }),
        label('taskRequire', '', { x: 20, w: TEXT_W, overflow: 'resize' }),
        label('experience', '', { x: 20, w: TEXT_W }),
        label('money', '', { x: 20, w: TEXT_W }),
        label('awardCaption', '【任务奖励】:', { x: 20, w: TEXT_W, bold: true, color: theme.gold }),
        list('awardLayout', { x: 40, w: TEXT_W - 20, spacing: 6 }, [awardRow]),
      ]),
      row('buttons', { x: 40, y: 1170, w: 640, h: 110, spacing: 16 }, buttons.map(actionButton)),
      button('返回任务', '返回任务', { x: 220, y: 1330, w: 280, h: 80, onTap: { handler: 'onButtonBack' } }),
    ],
  );
}

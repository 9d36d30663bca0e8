/** The tower page: its picture, the four lines with the reward's picture, the floor count, the buttons. */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, font, group, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { tower } from './tower';

/** A caption and the value label beside it. */
function line(name: string, caption: string, y: number): PrefabData[] {
  // The caption is 230 wide from x 20, so the value begins at 250, right where it ends.
  // line('stratum', …, 148) gives stratumCaption and stratum, both at y 148.
  return [
    label(`${name}Caption`, caption, { x: 20, y, w: 230, overflow: 'clamp', color: theme.muted }),
    label(name, '', { x: 250, y, w: 380, overflow: 'clamp', wrap: false }),
  ];
}

/**
 * line returns an array that is spread into the panel, so its labels are direct children and their
 * paths read 'frame/panel/roleName' with no level between. These four values start empty and are
 * written by the tower component from the floor record, whereas '160层' and '* 1' are fixed text.
 * The text lines step by 64: 20, 84, 148, 212, 276. Button positions are relative to their group,
 * where the last one ends at 460 + 200 = 660, the full width.
 */
const prefab: PrefabData = page(
  'tower',
  {
    page: comp(tower, {
      picture: ref('frame/picture'),
      awardPicture: ref('frame/panel/awardPicture'),
      roleNameLabel: refComp('frame/panel/roleName', Label),
      stratumLabel: refComp('frame/panel/stratum', Label),
      monsterNameLabel: refComp('frame/panel/monsterName', Label),
      awardNameLabel: refComp('frame/panel/awardName', Label),
    }),
    background: theme.paper,
  },
  [
    pageTitle('【 妖塔信息 】'),
    box('picture', { x: 30, y: 130, w: 660, h: 260, color: theme.panel, border: theme.line, radius: 12 }),
    box('panel', { x: 30, y: 410, w: 660, h: 420, color: theme.panel, border: theme.line, radius: 12 }, [
      label('floorsCaption', '妖塔层数：', { x: 20, y: 20, w: 230, overflow: 'clamp', color: theme.muted }),
      label('floors', '160层', { x: 250, y: 20, w: 200, overflow: 'clamp' }),
      ...line('roleName', '挑战者：', 84),
      ...line('stratum', '当前挑战层数：', 148),
      ...line('monsterName', '守塔者：', 212),
      ...line('awardName', '挑战成功奖励：', 276),
      box('awardPicture', {
        x: 250,
        y: 330,
        w: 64,
        h: 64,
        color: theme.field,
        border: theme.line,
        radius: 8,
      }),
      label('awardNum', '* 1', { x: 326, y: 348, w: 100, overflow: 'clamp', size: font.body }),
    ]),
    group('buttons', { x: 30, y: 880, w: 660, h: 90 }, [
      button('挑战', '挑战', {
        x: 0,
        y: 0,
        w: 200,
        h: 80,
        style: 'primary',
        onTap: { handler: 'onChallenge' },
      }),
      button('领取奖励', '领取奖励', { x: 230, y: 0, w: 200, h: 80, onTap: { handler: 'onAwards' } }),
      button('返回游戏', '返回游戏', { x: 460, y: 0, w: 200, h: 80, onTap: { handler: 'onBack' } }),
    ]),
  ],
);

/**
 * Reached through the 'prefab/tower' entry of towerResources, whose import expects the default
 * export.
 */
export default prefab;

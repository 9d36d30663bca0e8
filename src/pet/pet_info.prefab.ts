/** The pet view: the picture, the pet's values and its talents. */
import { comp, type PrefabData } from '../../engine';
import { box, button, group, label, list, page, scroll, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { pet_info } from './pet_info';

const W = 640;
const X = 40;
/**
 * One value row, built empty: `show` in pet_info finds it by this name and writes caption and
 * value together, so a name changed here must change in its `labels` too.
 */
const line = (name: string): PrefabData => label(name, '', { w: W, overflow: 'clamp', wrap: false });

/**
 * `noSkill` and `hasPageInfo` both start inactive, so the page claims neither talents nor their
 * absence before a pet has arrived; `show` then turns exactly one of them on. `skillRow` is the
 * row whose `index` and `skillName` are filled for each talent.
 */
const prefab: PrefabData = page('pet_info', { page: comp(pet_info, {}), background: theme.paper }, [
  pageTitle('【 宠物信息 】'),
  scroll('body', { x: X, y: 140, w: W, h: 1180, spacing: 8, padding: 8 }, [
    box('petImg', { w: 120, h: 120, color: theme.panel, border: theme.line, radius: 10 }),
    ...[
      'rolePetName',
      'randomAna',
      'petLevel',
      'certificationName',
      'growth',
      'sx',
      'clean',
      'hunger',
      'mood',
    ].map(line),
    label('skillTitle', '天赋技能:', { w: W, color: theme.muted }),
    label('noSkill', '暂未领悟', { w: W, active: false }),
    list('hasPageInfo', { w: W, spacing: 2, active: false }, [
      group('skillRow', { w: W, h: 44 }, [
        label('index', '', { x: 0, y: 4, w: 50, overflow: 'clamp', wrap: false }),
        label('skillName', '', { x: 50, y: 4, w: W - 50, overflow: 'clamp', wrap: false }),
      ]),
    ]),
  ]),
  button('返回宠物', '返回宠物', { x: 200, y: 1360, w: 320, h: 80, onTap: { handler: 'onButtonBack' } }),
]);

export default prefab;

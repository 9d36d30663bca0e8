/*
 * Lays out the church healing page: the priest's advice, the day's heal count, a healed notice and
 * the 治疗 button, all driven by function_cure.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { HEALED_NOTICE, PRIEST_TEXT, function_cure } from './function_cure';
import { backButton } from './pieces';

/**
 * The notice is bound as a node because start hides it and a successful cure answer shows it
 * again. The count stays blank until queryCureNum succeeds.
 */
const prefab: PrefabData = page(
  'function_cure',
  {
    page: comp(function_cure, {
      countLabel: refComp('frame/panel/count', Label),
      notice: ref('frame/panel/notice'),
    }),
    background: theme.paper,
  },
  [
    box('panel', { x: 30, y: 140, w: 660, h: 520, color: theme.panel, border: theme.line, radius: 14 }, [
      label('priest', PRIEST_TEXT, { x: 24, y: 24, w: 612, overflow: 'resize' }),
      label('count', '', { x: 24, y: 170, w: 612, overflow: 'clamp', color: theme.gold }),
      label('notice', HEALED_NOTICE, { x: 24, y: 230, w: 612, overflow: 'clamp', color: theme.red }),
      button('治疗', '治疗', { x: 210, y: 330, w: 240, h: 80, style: 'primary', onTap: { handler: 'cure' } }),
    ]),
    backButton('返回教堂'),
  ],
);

export default prefab;

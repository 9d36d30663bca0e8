/*
 * Describes the toast as data: a 600 by 96 root carrying Tips, whose label is found by the path
 * 'bg/tips', so both node names must match it. Tips fills in the empty text.
 */
import { Label, comp, refComp, type PrefabData } from '../../engine';
import { Tips } from './Tips';
import { box, font, label, theme } from '../assets/kit';

const w = 600;
const h = 96;

const prefab: PrefabData = {
  name: 'tips',
  width: w,
  height: h,
  components: [comp(Tips, { tips: refComp('bg/tips', Label) })],
  children: [
    box('bg', { x: -w / 2, y: -h / 2, w, h, color: theme.shade, radius: 14, opacity: 230 }, [
      label('tips', '', {
        x: 20,
        y: 0,
        w: w - 40,
        h,
        size: font.body,
        color: theme.primaryText,
        align: 'center',
        overflow: 'clamp',
      }),
    ]),
  ],
};

export default prefab;

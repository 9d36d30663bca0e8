/*
 * Builds the data of the item info popup: a title, a picture box, five text lines and a close
 * button. The texts start empty and the component fills them through refs, whose paths begin at
 * `panel`, so node names and refs must change together.
 */
import { Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { box, button, dialogPage, font, label, theme } from '../assets/kit';
import { article_base } from './article_base';

const W = 600;
/**
 * One text line with a margin of 40 on either side, 520 wide. Without `h` the key is left out
 * altogether, so the label's own default applies. The description takes 150 from y 340, ending at
 * 490, before the next line at 510.
 */
const line = (name: string, y: number, h?: number): PrefabData =>
  label(name, '', { x: 40, y, w: W - 80, ...(h ? { h } : {}), overflow: 'clamp' });

const prefab: PrefabData = dialogPage(
  'article_base',
  {
    page: comp(article_base, {
      titleLabel: refComp('panel/title', Label),
      picture: ref('panel/picture'),
      nameLabel: refComp('panel/name', Label),
      levelLabel: refComp('panel/level', Label),
      descLabel: refComp('panel/desc', Label),
      heavyLabel: refComp('panel/heavy', Label),
      dealLabel: refComp('panel/deal', Label),
    }),
    h: 760,
    w: W,
  },
  [
    label('title', '', {
      x: 0,
      y: 30,
      w: W,
      align: 'center',
      size: font.large,
      bold: true,
      color: theme.gold,
    }),
    box('picture', {
      x: (W - 120) / 2,
      y: 90,
      w: 120,
      h: 120,
      color: theme.field,
      border: theme.line,
      radius: 10,
    }),
    line('name', 240),
    line('level', 290),
    line('desc', 340, 150),
    line('heavy', 510),
    line('deal', 560),
    button('关闭', '关闭', { x: (W - 200) / 2, y: 650, w: 200, h: 72, onTap: { handler: 'onButtonClose' } }),
  ],
);

export default prefab;

/** Prefab pieces shared by the start-up scenes and pages, on top of the kit. */
import {
  Button,
  ProgressBar,
  ScrollView,
  Toggle,
  comp,
  eventHandler,
  ref,
  type PrefabData,
} from '../../engine';
import { label, progressBar, scroll, theme, toggle, type LabelOptions } from '../assets/kit';

/** A scrolling area whose "content" is a growing list (the view finds it from its own node). */
export function scrollArea(
  name: string,
  o: { x?: number; y?: number; w?: number; h?: number; spacing?: number; padding?: number },
  children: PrefabData[],
): PrefabData {
  const data = scroll(name, o, children);
  data.components = [comp(ScrollView, { content: ref('./content') })];
  return data;
}

/** A label that is tapped like a link: a Button on the label's own node. */
export function tapLabel(
  name: string,
  text: string,
  o: LabelOptions,
  bind: { handler: string; data?: string; target?: string },
): PrefabData {
  const data = label(name, text, { color: theme.link, ...o });
  data.components = [
    ...(data.components ?? []),
    comp(Button, { clickEvents: [eventHandler(ref(bind.target ?? ''), bind.handler, bind.data ?? '')] }),
  ];
  return data;
}

/** Fixed text lines, one label each, from `y` down by `step`. */
export function textLines(
  prefix: string,
  texts: readonly string[],
  o: LabelOptions & { step: number },
): PrefabData[] {
  const { step, ...rest } = o;
  return texts.map((t, i) => label(`${prefix}${i + 1}`, t, { ...rest, y: (o.y ?? 0) + i * step }));
}

/** A progress bar whose fill ("bar") is found from the bar's own node. */
export function progressArea(
  name: string,
  o: { x?: number; y?: number; w?: number; h?: number },
): PrefabData {
  const data = progressBar(name, o);
  const w = o.w ?? 480;
  data.components = [
    ...(data.components ?? []).filter((c) => c.type !== ProgressBar),
    comp(ProgressBar, { bar: ref('./bar'), totalLength: w, progress: 0 }),
  ];
  return data;
}

/** The kit's check box, with its tick mark found from the toggle's own node. */
export function checkBox(name: string, text: string, o: Parameters<typeof toggle>[2] = {}): PrefabData {
  const data = toggle(name, text, o);
  for (const c of data.components ?? []) {
    if (c.type === Toggle && c.props) c.props = { ...c.props, checkMark: ref('./box/checkmark') };
  }
  return data;
}

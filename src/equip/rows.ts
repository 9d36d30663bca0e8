/** Prefab pieces of the equipment views: a caption with its value label. */
import type { PrefabData } from '../../engine';
import { group, label, theme } from '../assets/kit';

/** A row `name` of height 44: the caption "caption" and the label "value" beside it. */
export function valueRow(name: string, caption: string, w: number, extra: PrefabData[] = []): PrefabData {
  return group(name, { x: 0, w, h: 44 }, [
    label('caption', caption, { x: 0, y: 4, w: 170, overflow: 'clamp', color: theme.muted }),
    label('value', '', { x: 170, y: 4, w: 220, overflow: 'clamp' }),
    ...extra,
  ]);
}

import type { PrefabData } from '../../engine';

/**
 * A feature's resources: resource path (such as "prefab/notice") -> lazy import of the module whose
 * default export is the prefab or scene data. Each feature folder exports one from its resources.ts.
 */
export type ResourceTable = Record<string, () => Promise<{ default: PrefabData }>>;

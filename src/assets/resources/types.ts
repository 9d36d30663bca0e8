import type { PrefabData } from '../../../engine';

/** Resource path -> lazy module whose default export is the prefab or scene data. */
export type ResourceTable = Record<string, () => Promise<{ default: PrefabData }>>;

/**
 * The resources bundle: prefab data registered by path, each behind a loader so that nothing is
 * fetched until asked for. Loads are cached; a failed load is not, so it may be retried.
 */
import type { PrefabData } from './prefab';

export type PrefabLoader = () => Promise<PrefabData>;

class Resources {
  private loaders = new Map<string, PrefabLoader>();
  private cache = new Map<string, Promise<PrefabData>>();

  register(path: string, loader: PrefabLoader): void {
    this.loaders.set(path, loader);
    this.cache.delete(path);
  }

  has(path: string): boolean {
    return this.loaders.has(path);
  }

  load(path: string): Promise<PrefabData> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const loader = this.loaders.get(path);
    if (!loader) return Promise.reject(new Error(`resources: nothing registered at "${path}"`));
    const loading = Promise.resolve()
      .then(loader)
      .catch((e: unknown) => {
        if (this.cache.get(path) === loading) this.cache.delete(path);
        throw new Error(`resources: failed to load "${path}"`, { cause: e });
      });
    this.cache.set(path, loading);
    return loading;
  }
}

export const resources = new Resources();

/** Loads JSON assets of the resources bundle (registered as data-only entries: the content is `data`). */
import { resources } from '../../engine';
import { logError } from '../core/log';

export class LoadModel {
  static async loadJSON<T = unknown>(path: string): Promise<T> {
    try {
      const asset = await resources.load(path);
      return asset.data as T;
    } catch (e) {
      logError('JSON文件加载失败', path, e instanceof Error ? e.message : e);
      throw e;
    }
  }
}

/** The faction-creation dialog. Nothing opens it yet; its `init` takes five arguments and keeps none. */
import { UIBase } from './UIBase';

export class dialogNumFaction extends UIBase {
  static override prefab_url = 'prefab/dialogNumFaction';

  init(
    _title?: unknown,
    _placeholder?: unknown,
    _confirmText?: unknown,
    _cancelText?: unknown,
    _callback?: unknown,
  ): void {
    // faction creation is not open yet
  }
}

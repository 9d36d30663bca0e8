/** The market's rules: one static text; "返回交易" closes it. */
import { UIBase } from '../core/UIBase';

export class deal_desc extends UIBase {
  static override prefab_url = 'prefab/deal_desc';
}

/** The clock label: every frame it shows "青岚报时:(" + the local time of day + ")". */
import { Component, Label, scheduler } from '../../engine';

export class time extends Component {
  private _label: Label | null = null;

  override onLoad(): void {
    this._label = this.getComponent(Label);
  }

  override update(): void {
    if (this._label) this._label.string = `青岚报时:(${new Date(scheduler().now()).toLocaleTimeString()})`;
  }
}

/** The clock label: every frame it shows "青岚报时:(" + the local time of day + ")". */
import { Component, Label, scheduler } from '../../engine';

export class time extends Component {
  private _label: Label | null = null;
  /** The second the text was made for, and the text: formatting the time costs more than a frame should. */
  private second = NaN;
  private text = '';

  override onLoad(): void {
    this._label = this.getComponent(Label);
  }

  override update(): void {
    if (!this._label) return;
    const now = scheduler().now();
    const second = Math.floor(now / 1000);
    if (second !== this.second) {
      this.second = second;
      this.text = `青岚报时:(${new Date(now).toLocaleTimeString()})`;
    }
    this._label.string = this.text;
  }
}

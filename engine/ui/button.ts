/** A tappable node. Handlers get (event, customEventData); custom data is always a string. */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import { clickEvent, emitHandlers, type ClickEvent, type Handler, type HandlerFn } from './events';

export class Button extends Component {
  clickEvents: Handler<[ClickEvent]>[] = [];
  private _interactable = true;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    if (!!value === this._interactable) return;
    this._interactable = !!value;
    this.node?._invalidate(DIRTY_CONTENT);
  }

  /** Binds a function at run time. */
  addClickHandler(fn: HandlerFn<[ClickEvent]>): void {
    this.clickEvents.push(fn);
  }

  /** Whether a tap would do anything now. */
  get tappable(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  /** What a tap does: emits the handlers when interactable and live; false when it did nothing. */
  click(): boolean {
    if (!this.tappable) return false;
    emitHandlers(this.clickEvents, clickEvent(this.node));
    return true;
  }
}

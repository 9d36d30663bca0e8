/** A tappable node. Handlers get (event, customEventData); custom data is always a string. */
import { Control } from './control';
import { clickEvent, emitHandlers, type ClickEvent, type Handler, type HandlerFn } from './events';

export class Button extends Control {
  clickEvents: Handler<[ClickEvent]>[] = [];

  /** Binds a function at run time. */
  addClickHandler(fn: HandlerFn<[ClickEvent]>): void {
    this.clickEvents.push(fn);
  }

  /** What a tap does: emits the handlers when interactable and live; false when it did nothing. */
  click(): boolean {
    if (!this.tappable) return false;
    emitHandlers(this.clickEvents, clickEvent(this.node));
    return true;
  }
}

/** Listens to "UPDATE_CURRENT_LOCATION" and does nothing with it; no node carries it at present. */
import { Component } from '../../engine';
import { GameEvent } from './GameEvent';
import { Subscriptions } from './Global';

declare module './Global' {
  interface BusEvents {
    [GameEvent.UPDATE_CURRENT_LOCATION]: unknown[];
  }
}

export class Location extends Component {
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    this.subs.on(GameEvent.UPDATE_CURRENT_LOCATION, () => {
      // nothing to do yet
    });
  }

  override onDestroy(): void {
    this.subs.release();
  }
}

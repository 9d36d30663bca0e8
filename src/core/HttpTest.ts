/** A start-scene component whose node persists into the game scene; its socket hook does nothing. */
import { Component, director, type Node } from '../../engine';

export class HttpTest extends Component {
  /** The node kept across scenes; a later start scene's copy gives way to it instead of piling up. */
  private static kept: Node | null = null;

  override start(): void {
    const kept = HttpTest.kept;
    if (kept && kept.isValid && kept !== this.node && director.isPersistRootNode(kept)) {
      this.node.destroy();
      return;
    }
    HttpTest.kept = this.node;
    director.addPersistRootNode(this.node);
  }

  static openWebSocket(): void {
    // nothing to do: the socket client connects by itself
  }
}

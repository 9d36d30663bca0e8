/**
 * The pager under paged lists: "上一页", the current page, "/", the page count, "下一页". Its
 * buttons emit the pager event first and change the page number after, so a listener that reads
 * the pager during the emit still sees the old number. It never asks the server itself.
 */
import type { Button } from '../../engine';
import { Component, Label, type Node } from '../../engine';
import { Global } from './Global';
import type { PagerEvent } from './types';

export interface PagerInit {
  total?: number;
  current: number;
  eventType?: string;
}

export class pagination extends Component {
  totalNode: Node | null = null;
  currentNode: Node | null = null;
  upButton: Button | null = null;
  downButton: Button | null = null;
  total = 0;
  current = 1;
  eventType = 'pagination';

  override onLoad(): void {
    this.upButton?.addClickHandler(() => this.onButtonUP());
    this.downButton?.addClickHandler(() => this.onButtonDown());
  }

  init(options: PagerInit): void {
    this.total = options.total ?? 0;
    this.current = options.current;
    this.eventType = options.eventType ?? 'pagination';
    this.writeLabels();
    this.setButtons();
    this.node.active = !(options.total === undefined || options.total === 0 || options.total === 1);
  }

  onButtonUP(): void {
    this.emitPager({ type: 'up' });
    this.current -= 1;
    this.writeLabels();
    this.setButtons();
  }

  onButtonDown(): void {
    this.emitPager({ type: 'down' });
    this.current += 1;
    this.writeLabels();
    this.setButtons();
  }

  private emitPager(event: PagerEvent): void {
    // Pages name their own pager events; each declares it on the bus with a PagerEvent argument.
    (Global.Instance.emit as (name: string, e: PagerEvent) => void).call(
      Global.Instance,
      this.eventType,
      event,
    );
  }

  private writeLabels(): void {
    const total = this.totalNode?.getComponent(Label);
    if (total) total.string = String(this.total);
    const current = this.currentNode?.getComponent(Label);
    if (current) current.string = String(this.current);
  }

  private setButtons(): void {
    if (this.upButton) this.upButton.interactable = this.current !== 1;
    if (this.downButton) this.downButton.interactable = this.current !== this.total;
  }
}

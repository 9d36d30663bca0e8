/** The engine's public surface (the DOM start-up is in ./dom/start, the test kit in ./testing). */
export { Node, isValid } from './node';
export { Component, type ComponentCtor, type ComponentType } from './component';
export { director, find, FRAME_MS } from './director';
export { DESIGN_HEIGHT, DESIGN_WIDTH } from './scene';
export { resources, type PrefabLoader } from './resources';
export {
  instantiate,
  ref,
  refComp,
  comp,
  NodeRef,
  CompRef,
  type PrefabData,
  type ComponentData,
  type PropsOf,
} from './prefab';
export { tween, Tween, easing, stopTweensOf, type EasingFn, type EasingName, type TweenProps } from './tween';
export { scheduler, installScheduler, Scheduler, type TimerHandle } from './time';
export { setEngineLogger, type EngineLogger } from './log';
export { Label, type HorizontalAlign, type VerticalAlign, type Overflow } from './ui/label';
export { RichText, escapeRichText, parseRichText, type RichSegment } from './ui/richtext';
export { Sprite, type SpriteFrame, type SizeMode } from './ui/sprite';
export { Button } from './ui/button';
export { Toggle, ToggleContainer } from './ui/toggle';
export { EditBox, type InputFlag, type InputMode } from './ui/editbox';
export { ScrollView } from './ui/scrollview';
export { Layout, type LayoutType, type ResizeMode } from './ui/layout';
export { ProgressBar } from './ui/progressbar';
export { BlockInputEvents } from './ui/block-input';
export { eventHandler, type EventHandler, type Handler, type HandlerFn, type ClickEvent } from './ui/events';

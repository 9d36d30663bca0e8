/** Scene trees: a scene root node holding the "Canvas" built from the scene's prefab data. */
import { Node } from './node';
import { instantiate, type PrefabData } from './prefab';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1560;

/** Resource path of a scene's data. */
export function scenePath(name: string): string {
  return `scene/${name}`;
}

/** Builds a scene root (not yet running) whose one child is the "Canvas" made from `data`. */
export function buildScene(name: string, data: PrefabData): Node {
  const scene = new Node(name);
  scene._isScene = true;
  scene.setSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const canvas = instantiate(data);
  canvas.name = 'Canvas';
  canvas.setSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setAnchorPoint(0.5, 0.5);
  canvas.setPosition(0, 0);
  canvas.active = true;
  scene.addChild(canvas);
  return scene;
}

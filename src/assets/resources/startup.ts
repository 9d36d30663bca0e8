/*
 * Maps the paths of the first scenes, the register and notice pages and the login data to lazy
 * imports; all share one loader type, whatever their prefix.
 */
import type { ResourceTable } from './types';

export const startupResources: ResourceTable = {
  'scene/loading': () => import('../scene/loading'),
  'scene/start': () => import('../scene/start'),
  'prefab/register1': () => import('../prefab/register1'),
  'prefab/register2': () => import('../prefab/register2'),
  'prefab/notice': () => import('../prefab/notice'),
  'prefab/notice_detail': () => import('../prefab/notice_detail'),
  'prefab/hdggInfo': () => import('../prefab/hdggInfo'),
  'json/login': () => import('../json/login'),
};

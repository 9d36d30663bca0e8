import type { ResourceTable } from './types';

export const dialogsResources: ResourceTable = {};

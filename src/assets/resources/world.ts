import type { ResourceTable } from './types';

export const worldResources: ResourceTable = {};

import type { ResourceTable } from './types';

export const startupResources: ResourceTable = {};

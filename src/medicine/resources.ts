/** The medicine seats: the seat list and the medicine picker. */
import type { ResourceTable } from '../core/ResourceTable';
import type { medicine } from './medicine';
import type { role_medicine } from './role_medicine';

export const medicineResources: ResourceTable = {
  'prefab/medicine': () => import('./medicine.prefab'),
  'prefab/role_medicine': () => import('./role_medicine.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/medicine': medicine;
    'prefab/role_medicine': role_medicine;
  }
}

declare module '../core/Global' {
  interface BusEvents {
    /** The picker set a seat (or was refused): the seat list reads its seats again. */
    queryMedicineSeatList: [];
  }
}

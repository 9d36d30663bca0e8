/** The records of the NPC page, as the server sends them (any field may be missing). */

export interface NpcTask {
  taskCode?: string;
  taskName?: string;
  typeName?: string;
  taskLevel?: number;
  taskStatus?: number;
  deliveryNpcCode?: string;
}

export interface NpcFunction {
  functionCode?: string;
  functionName?: string;
}

/** The `data` of `queryNpcInfo`; the lists may be missing, an empty text or an empty list. */
export interface NpcPage {
  npcName?: string;
  description?: string;
  taskList?: NpcTask[] | string | null;
  functionList?: NpcFunction[] | string | null;
  duplicateCode?: string;
}

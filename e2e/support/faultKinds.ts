// Every way the fault proxy breaks an answer. Each fault walk runs every kind; e2e/run.mjs reads
// this list to spread the kinds over its workers.
export const FAULT_KINDS = [
  'html500',
  'empty502',
  'truncatedJson',
  'numbersAsText',
  'nullLists',
  'nullItems',
  'objectsForText',
  'missingFields',
  'html200',
  'status401',
  'status404',
  'stall',
  'reset',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds after which the request has failed outright, whatever it asked for. */
export const FAILING_KINDS: readonly FaultKind[] = [
  'html500',
  'empty502',
  'truncatedJson',
  'html200',
  'status401',
  'status404',
  'reset',
];

export const STALL_MS = 15_000;

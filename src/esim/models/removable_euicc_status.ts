/** The condensed state of the removable eUICC, best first. */
export enum RemovableEuiccStatus {
  ready = 'ready',
  readerDetectedNoCard = 'readerDetectedNoCard',
  cardDetectedProbeFailed = 'cardDetectedProbeFailed',
  permissionDenied = 'permissionDenied',
  transportUnavailable = 'transportUnavailable',
  notDetected = 'notDetected',
  unknown = 'unknown',
}

/** The statuses in order of preference. */
export const removableEuiccStatusOrder: readonly RemovableEuiccStatus[] = Object.values(RemovableEuiccStatus);

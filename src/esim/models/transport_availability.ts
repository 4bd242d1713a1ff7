/** The answer of one transport's availability check, in this order. */
export enum TransportAvailability {
  available = 'available',
  readerNotFound = 'readerNotFound',
  cardNotFound = 'cardNotFound',
  cardProbeFailed = 'cardProbeFailed',
  permissionDenied = 'permissionDenied',
  unavailable = 'unavailable',
}

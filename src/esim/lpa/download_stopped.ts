/** Why a download was stopped from outside: the customer cancelled it, or it ran out of time. */
export class DownloadStopped extends Error {
  constructor(readonly kind: 'cancelled' | 'timeout') {
    super(`download ${kind}`);
    this.name = 'DownloadStopped';
  }
}

/**
 * One eSIM operation that changes a card at a time, app-wide: an installation and a profile
 * enable, disable or delete. An operation that finds it busy is refused at once; there is no queue.
 */
export class EsimOperationGuard {
  static busy = false;
}

/**
 * One queue per native card channel: every call on a channel, whichever service object makes it
 * (an install, a profile screen, a capability probe), waits for the calls before it, so two
 * exchanges never interleave on one card.
 */
export class EuiccChannelQueue {
  private static readonly queues = new Map<string, EuiccChannelQueue>();
  private tail: Promise<unknown> = Promise.resolve();

  static of(channel: string): EuiccChannelQueue {
    let queue = EuiccChannelQueue.queues.get(channel);
    if (!queue) {
      queue = new EuiccChannelQueue();
      EuiccChannelQueue.queues.set(channel, queue);
    }
    return queue;
  }

  /** Runs `task` once every task queued before it has ended, whatever their outcome. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

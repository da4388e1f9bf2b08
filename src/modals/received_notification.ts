// A local notification delivered while the app was in front (Apple platform), and the app-wide
// stream that replays the latest one to each new subscriber.

export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly body: string | null,
    readonly payload: string | null,
  ) {}
}

/** An event stream that hands its most recent value to a subscriber that joins late. */
export class ReplaySubject<T> {
  private latest: { value: T } | null = null;
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();

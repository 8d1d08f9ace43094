import { Observable, Subject } from "rxjs";

/**
 * A broadcast stream without replay whose values reach the listeners after the pushing
 * handler has finished (a microtask later), in push order. Closing is queued the same way, so
 * values pushed before the close are still delivered; pushes after the close are dropped.
 */
export class LaterSubject<T> {
  private readonly subject = new Subject<T>();
  private closed = false;

  readonly stream: Observable<T> = this.subject.asObservable();

  get isClosed(): boolean {
    return this.closed;
  }

  push(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => this.subject.next(value));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.subject.complete());
  }
}

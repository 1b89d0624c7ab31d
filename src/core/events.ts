// The app-wide emitter: handlers run at once, in registration order. A registration is removed
// only with the same event, handler and context, so two screens sharing a handler stay apart.

export type EventHandler = (payload?: unknown) => void;

type Registration = { handler: EventHandler; context: unknown };

export class EventEmitter {
  private readonly registrations = new Map<string, Registration[]>();

  on(event: string, handler: EventHandler, context?: unknown): void {
    this.addListener(event, handler, context);
  }

  addListener(event: string, handler: EventHandler, context?: unknown): void {
    const list = this.registrations.get(event) ?? [];
    list.push({ handler, context });
    this.registrations.set(event, list);
  }

  removeListener(event: string, handler: EventHandler, context?: unknown): void {
    const list = this.registrations.get(event);
    if (!list) return;
    const index = list.findIndex((r) => r.handler === handler && r.context === context);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.registrations.delete(event);
  }

  emit(event: string, payload?: unknown): void {
    const list = this.registrations.get(event);
    if (!list) return;
    // A handler may remove itself or others while we run: iterate over a snapshot.
    for (const r of [...list]) r.handler.call(r.context, payload);
  }

  listenerCount(event: string): number {
    return this.registrations.get(event)?.length ?? 0;
  }
}

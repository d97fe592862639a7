import type {
  QuickAction,
  QuickActionsService,
  QuickActionTarget,
} from '../platform/quickActions/quickActions';

/**
 * Scripted quick actions. `launch` is the action that started the process
 * (fixed for its life, as the library's constant is); `choose` is the user
 * picking one while the app runs. `offerError` rejects every offer, as
 * Android does without an activity.
 */
export class FakeQuickActions implements QuickActionsService {
  launch: QuickActionTarget | undefined;
  offerError: Error | undefined;
  readonly offered: (readonly QuickAction[])[] = [];
  private readonly listeners = new Set<(target: QuickActionTarget) => void>();

  async offer(actions: readonly QuickAction[]): Promise<void> {
    if (this.offerError) throw this.offerError;
    this.offered.push(actions);
  }

  launchedBy(): QuickActionTarget | undefined {
    return this.launch;
  }

  listen(listener: (target: QuickActionTarget) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  choose(target: QuickActionTarget): void {
    for (const listener of [...this.listeners]) listener(target);
  }
}

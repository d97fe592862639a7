import type { KeepAwakeService, KeepAwakeTag } from '../platform/keepAwake/keepAwake';

/**
 * expo-keep-awake's rules: a set of tags, the screen kept on while any is held
 * (android/src/main/java/expo/modules/keepawake/ExpoKeepAwakeManager.kt:11-37,
 * ios/KeepAwakeModule.swift:6-25); the browser keeps one wake lock per tag, a
 * second activation overwriting the first one's unreleased (src/ExpoKeepAwake.web.ts:36-37).
 */
export class FakeKeepAwake implements KeepAwakeService {
  readonly tags = new Set<KeepAwakeTag>();
  /** Every activation and release, in order, as "+tag" / "-tag". */
  readonly calls: string[] = [];
  refuse = false;

  get active(): boolean {
    return this.tags.size > 0;
  }

  async activate(tag: KeepAwakeTag): Promise<void> {
    this.calls.push('+' + tag);
    if (this.refuse) throw new Error('wake lock refused');
    this.tags.add(tag);
  }

  release(tag: KeepAwakeTag): void {
    this.calls.push('-' + tag);
    this.tags.delete(tag);
  }

  /** How often `tag` was taken and let go. */
  count(tag: KeepAwakeTag): { taken: number; released: number } {
    return {
      taken: this.calls.filter((call) => call === '+' + tag).length,
      released: this.calls.filter((call) => call === '-' + tag).length,
    };
  }
}

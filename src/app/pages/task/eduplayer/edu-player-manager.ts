// Every live native player of the lesson players: while any exists the screen stays on and the
// system volume is observed.

import { logE } from '../../../../common/kernel/logger';
import { FostraPlugin } from '../../../../plugins/video_player/fostra-plugin';
import type { FostraPlayer } from '../../../../plugins/video_player/fostra-player';

export class EDUPlayerManager {
  private static _instance: EDUPlayerManager | null = null;
  readonly players: FostraPlayer[] = [];

  static get instance(): EDUPlayerManager {
    EDUPlayerManager._instance ??= new EDUPlayerManager();
    return EDUPlayerManager._instance;
  }

  update(): void {
    const on = this.players.length > 0;
    void FostraPlugin.keepScreenOn(on).catch((e: unknown) => logE('EDUPlayerManager', `keepScreenOn failed: ${String(e)}`));
    void FostraPlugin.setVolumeObserved(on).catch((e: unknown) => logE('EDUPlayerManager', `setVolumeObserved failed: ${String(e)}`));
  }

  add(player: FostraPlayer | null | undefined): void {
    if (!player) return;
    this.players.push(player);
    this.update();
  }

  remove(player: FostraPlayer | null | undefined): void {
    if (!player) return;
    const i = this.players.indexOf(player);
    if (i >= 0) this.players.splice(i, 1);
    this.update();
  }

  async removeAll(): Promise<void> {
    for (const p of [...this.players]) {
      try {
        await p.release();
      } catch {
        // One player that cannot be released does not keep the others alive.
      }
    }
    this.players.length = 0;
    this.update();
  }

  static resetForTest(): void {
    EDUPlayerManager._instance = null;
  }
}

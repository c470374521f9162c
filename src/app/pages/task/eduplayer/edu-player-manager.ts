// Every live native player of the lesson players: while any exists the screen stays on and the
// system volume is observed. The list is process-wide (task pages in other host views, or beneath
// in the same navigator, keep theirs), so each player is kept with the lesson player that made it
// and a page that goes releases only its own.

import { logE } from '../../../../common/kernel/logger';
import { FostraPlugin } from '../../../../plugins/video_player/fostra-plugin';
import type { FostraPlayer } from '../../../../plugins/video_player/fostra-player';

export class EDUPlayerManager {
  private static _instance: EDUPlayerManager | null = null;
  readonly players: FostraPlayer[] = [];
  private readonly owners = new WeakMap<FostraPlayer, object>();

  static get instance(): EDUPlayerManager {
    EDUPlayerManager._instance ??= new EDUPlayerManager();
    return EDUPlayerManager._instance;
  }

  update(): void {
    const on = this.players.length > 0;
    void FostraPlugin.keepScreenOn(on).catch((e: unknown) => logE('EDUPlayerManager', `keepScreenOn failed: ${String(e)}`));
    void FostraPlugin.setVolumeObserved(on).catch((e: unknown) => logE('EDUPlayerManager', `setVolumeObserved failed: ${String(e)}`));
  }

  add(player: FostraPlayer | null | undefined, owner: object): void {
    if (!player) return;
    this.players.push(player);
    this.owners.set(player, owner);
    this.update();
  }

  remove(player: FostraPlayer | null | undefined): void {
    if (!player) return;
    const i = this.players.indexOf(player);
    if (i >= 0) this.players.splice(i, 1);
    this.update();
  }

  /** Releases the players `owner` registered and still has here; the others play on. */
  async removeAll(owner: object): Promise<void> {
    const own = this.players.filter((p) => this.owners.get(p) === owner);
    for (const p of own) {
      const i = this.players.indexOf(p);
      if (i >= 0) this.players.splice(i, 1);
    }
    for (const p of own) {
      try {
        await p.release();
      } catch {
        // One player that cannot be released does not keep the others alive.
      }
    }
    this.update();
  }

  static resetForTest(): void {
    EDUPlayerManager._instance = null;
  }
}

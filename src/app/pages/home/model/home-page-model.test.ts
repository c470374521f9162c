import { describe, expect, it, vi } from 'vitest';
import { HomePageModel } from './home-page-model';

async function watched() {
  const model = new HomePageModel();
  const heard = vi.fn();
  model.addListener(heard);
  return { model, heard, flush: () => new Promise((r) => setTimeout(r, 20)) };
}

describe('HomePageModel', () => {
  it('setCurrentTabIndex notifies also for the index already stored', async () => {
    const { model, heard, flush } = await watched();
    model.setCurrentTabIndex(0);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('updateShowTopBackground with the value already shown notifies nobody', async () => {
    const { model, heard, flush } = await watched();
    model.updateShowTopBackground(true);
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a tab that never reported, or whose value was removed, shows the band', () => {
    const model = new HomePageModel();
    model.setShowTopBackground(2, false);
    expect(model.showTopBackground).toBe(false);
    model.checkShowTopBackground(3);
    expect(model.showTopBackground).toBe(true);
    model.checkShowTopBackground(2);
    expect(model.showTopBackground).toBe(false);
    model.removeShowTopBackground(2);
    model.checkShowTopBackground(2);
    expect(model.showTopBackground).toBe(true);
  });
});

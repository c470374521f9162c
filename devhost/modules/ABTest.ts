// The host's A/B module: the values of the panel's "A/B 实验值" editor are pushed into the module
// when it says it can take them ("canSetUpABTest") and again whenever they are saved.

import type { StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';

function push(host: DemoHost): void {
  host.callSarn('ABTest', 'setAllABTest', host.abValues as StandardMap).catch(() => undefined);
}

export function install(host: DemoHost): void {
  host.registerModules([
    {
      name: 'ABTest',
      methods: {
        canSetUpABTest: () => {
          // After the answer: the module registers its handler before it asks.
          setTimeout(() => push(host), 0);
          return true;
        },
        isSeriesExp: () => false,
      },
    },
  ]);
  let last = host.abValues;
  host.onChange(() => {
    if (host.abValues === last) return;
    last = host.abValues;
    push(host);
  });
}

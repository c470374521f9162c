// A page with tracked list items, driven by the browser tests: a scrolling list ("list"), or 500
// items that all stay painted and timed, to measure one evaluation pass ("bench").

import { createRoot } from 'react-dom/client';
import { ExposureDetector } from '../../src/app/pages_old/home/app/track/ExposureDetector';
import { ExposureDetectorController } from '../../src/app/pages_old/home/app/track/exposure-detector-controller';
import { ExposureDetectorLayer } from '../../src/app/pages_old/home/app/track/exposure-detector-layer';

export interface ExposureHarness {
  /** Reported keys with the time of the report (ms since the page started). */
  exposures: Array<{ key: string; at: number; fraction: number }>;
  /** Durations of the evaluation passes, in ms. */
  passes: Array<{ ms: number; queued: number }>;
  scrollTo(top: number): void;
  scrollItemIntoView(index: number): void;
  /** Mean time of `n` back-to-back passes over every timed item, in ms. */
  benchPasses(n: number): { meanMs: number; timed: number };
}

const harness: ExposureHarness = {
  exposures: [],
  passes: [],
  scrollTo(top) {
    document.getElementById('list')!.scrollTop = top;
  },
  scrollItemIntoView(index) {
    document.querySelector(`[data-index="${index}"]`)!.scrollIntoView({ block: 'center' });
  },
  benchPasses(n) {
    // The timer's handler: queues every timed key again and runs one pass.
    const pass = (ExposureDetectorLayer as unknown as { _handleTimer(): void })._handleTimer.bind(ExposureDetectorLayer);
    const timed = ExposureDetectorLayer.stateForTest().timed;
    const t = performance.now();
    for (let i = 0; i < n; i++) pass();
    return { meanMs: (performance.now() - t) / n, timed };
  },
};
(window as unknown as { exposureHarness: ExposureHarness }).exposureHarness = harness;

const process = ExposureDetectorLayer._processCallbacks.bind(ExposureDetectorLayer);
ExposureDetectorLayer._processCallbacks = () => {
  const queued = ExposureDetectorLayer.stateForTest().queued;
  const t = performance.now();
  process();
  harness.passes.push({ ms: performance.now() - t, queued });
};

ExposureDetectorController.instance.setFilterList();
const mode = new URLSearchParams(location.search).get('mode') ?? 'list';
const report = (key: string, fraction: number) => harness.exposures.push({ key, at: performance.now(), fraction });

function List() {
  return (
    <div id="list">
      {Array.from({ length: 60 }, (_, i) => {
        const key = i === 40 ? 'item_ad_0_40' : `item_course_${i}`;
        return (
          <ExposureDetector
            key={key}
            exposureKey={key}
            className="row"
            // The advertisement of row 40 needs half of it visible for more than a second.
            exposureFraction={i === 40 ? 0.5 : undefined}
            exposureDuration={i === 40 ? 1000 : undefined}
            onExposure={(info) => report(info.key, info.visibleFraction)}
          >
            <div data-index={i}>第 {i} 行</div>
          </ExposureDetector>
        );
      })}
    </div>
  );
}

function Bench() {
  return (
    <div className="grid">
      {Array.from({ length: 500 }, (_, i) => (
        <ExposureDetector key={i} exposureKey={`cell_${i}`} className="cell" exposureDuration={3_600_000} onExposure={(info) => report(info.key, info.visibleFraction)}>
          {i}
        </ExposureDetector>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(mode === 'bench' ? <Bench /> : <List />);
document.body.dataset.ready = '1';

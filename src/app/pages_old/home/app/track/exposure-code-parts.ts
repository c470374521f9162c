// What the exposure detector views load after their first painting (exposure-code.ts).
export { DomExposureTarget } from './dom-exposure-target';
export { ExposureDetectorBinding } from './exposure-detector-binding';
export { ExposureDetectorController } from './exposure-detector-controller';

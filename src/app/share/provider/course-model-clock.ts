// "Now" for the course models' time questions. It reads the kernel's wall clock; tests put a
// fixed time in its place so that each boundary can be hit to the millisecond.
import { EduKernel } from '../../../common/kernel/edu-kernel';

type Clock = () => number;

const kernelClock: Clock = () => EduKernel.instance.currentTimeMillis;
let clock: Clock = kernelClock;

export const CourseModelClock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return clock();
  },
  setForTest(next: Clock | null): void {
    clock = next ?? kernelClock;
  },
};

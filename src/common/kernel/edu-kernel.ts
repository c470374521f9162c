// Process-wide kernel facts shared by the request road and page code.

export class EduKernel {
  private static _instance: EduKernel | null = null;

  static get instance(): EduKernel {
    if (!EduKernel._instance) EduKernel._instance = new EduKernel();
    return EduKernel._instance;
  }

  /** Wall-clock time in milliseconds since the epoch. */
  get currentTimeMillis(): number {
    return Date.now();
  }
}

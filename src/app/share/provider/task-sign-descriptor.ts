// One sign-in prompt (an attendance check) of a video task: from the sign-in state request or
// pushed by the host while the task plays. The keys the page hands to the host are the field names.

/** Where a prompt came from. */
export const SIGN_FROM_PUSH = 1;
export const SIGN_FROM_REQUEST = 2;

/** The service's sign type of the daily study-time cap notice. */
export const SIGN_TYPE_STUDY_LIMIT = 4;

/** 0 not signed, 1 handed to the host, 2 completed, 3 failed (may be tried again). */
export const SIGN_STATE_NONE = 0;
export const SIGN_STATE_SIGNING = 1;
export const SIGN_STATE_DONE = 2;
export const SIGN_STATE_FAILED = 3;

export class TaskSignDescriptor {
  from = SIGN_FROM_REQUEST;
  type = 0;
  captchaURL = '';
  captchaAppid = '';
  timeout = 0;
  seq = 0;
  seqId = 0;
  taskId = '';
  signState = SIGN_STATE_NONE;

  constructor(init: Partial<TaskSignDescriptor> = {}) {
    Object.assign(this, init);
  }
}

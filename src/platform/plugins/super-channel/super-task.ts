// What a task module of the batched task channel is and how it fails one task, the names of the
// modules the in-page peer knows and the peer's own codes. The peer and the code it loads on first
// use (its batch runner, the modules) all read them from here, so none of that code need import
// the peer that loads it.

import type { StandardMap } from '../../codec';

/** A task module's answer for one task: its result fields, or a failure. */
export type SuperTaskModuleHandler = (command: string, args: StandardMap) => StandardMap | Promise<StandardMap>;

/** Thrown by a module to fail one task with a code and a text. */
export class SuperTaskFailure extends Error {
  constructor(
    readonly code: string | number,
    readonly desc: string | null = null,
  ) {
    super(desc ?? String(code));
    this.name = 'SuperTaskFailure';
  }
}

/** The host's Lumio texture module; its code loads with its first task. */
export const LUMIO_IMAGE_MODULE = 'com.quenlo.lumio_image';

export const SUPER_CHANNEL = '__super_channel__';

/** Codes of the in-page peer itself. */
export const PEER_UNKNOWN_MODULE = 'unknown_module';
export const PEER_UNKNOWN_COMMAND = 'unknown_command';
export const PEER_TASK_FAILED = 'task_failed';

/**
 * The task kind made for checking the channel: "echo" answers at once with the argument "value",
 * "echoLater" answers the same after the reply, "fail" fails with the arguments "code" and "desc".
 */
export const SUPER_CHANNEL_TEST_MODULE = 'com.quenlo.super_channel.test';

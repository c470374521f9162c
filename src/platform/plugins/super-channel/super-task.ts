// What a task module of the batched task channel is and how it fails one task, and the names of
// the modules the in-page peer knows. The peer and the modules it loads on their first task both
// read them from here, so a module's code need not import the peer that loads it.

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

/** Fired on `FEEventBus.global` when a certificate was generated or opened for generating: the certificate lists reload. */
export class CARefreshEvent {}

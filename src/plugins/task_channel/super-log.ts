// Log lines of the batched task channel. They are formatted and written nowhere: the channel's
// traffic is too dense for the host log.

export enum SuperLogLevel {
  debug = 'D',
  info = 'I',
  warn = 'W',
  error = 'E',
}

export interface SuperLogOptions {
  module?: string;
  stack?: string;
}

export const SuperLog = {
  format(level: SuperLogLevel, message: string, opts: SuperLogOptions = {}): string {
    const line = `${level}|${opts.module ?? 'SuperChannel'}|${message}`;
    return level === SuperLogLevel.error && opts.stack ? `${line}||${opts.stack}` : line;
  },
  debug(message: string, opts?: SuperLogOptions): string {
    return SuperLog.format(SuperLogLevel.debug, message, opts);
  },
  info(message: string, opts?: SuperLogOptions): string {
    return SuperLog.format(SuperLogLevel.info, message, opts);
  },
  warn(message: string, opts?: SuperLogOptions): string {
    return SuperLog.format(SuperLogLevel.warn, message, opts);
  },
  error(message: string, opts?: SuperLogOptions): string {
    return SuperLog.format(SuperLogLevel.error, message, opts);
  },
};

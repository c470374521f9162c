// The database worker: owns the SQLite engine and its files in the origin-private file system
// (the pool's access handles can only be had inside a worker). Calls are answered in arrival order.

import { answerCall, SqliteEngine, type EngineCall } from './sqlite-engine';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<EngineCall>) => void) | null;
  postMessage(message: unknown): void;
};

const engine = new SqliteEngine({ persistent: true });

scope.onmessage = (ev) => {
  void answerCall(engine, ev.data).then((reply) => scope.postMessage(reply));
};

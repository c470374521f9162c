// A point in a box: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom).

export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Alignment): boolean {
    return this.x === other.x && this.y === other.y;
  }

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);
}

// The recommendation card of the detail page: one course the agency recommends beside this one.
export class Course {
  constructor(
    public cid: number,
    public name: string,
    public coverUrl: string,
    public feeType: number,
    /** fen */
    public price: number,
    public recentSignNum: number,
    public applyNum: number,
  ) {}
}

// What the apply button of the detail page does when tapped; the button works it out at every
// build and tells the apply presenter, which acts on it.

export enum ApplyBtnType {
  Invalid = 'Invalid',
  ApplyCourse = 'ApplyCourse',
  BuyCourse = 'BuyCourse',
  CheckTask = 'CheckTask',
  WaitForTransactionSuccess = 'WaitForTransactionSuccess',
  AcceptPresentCourse = 'AcceptPresentCourse',
  AcceptCourse = 'AcceptCourse',
  WelfareCourse = 'WelfareCourse',
  ReLearn = 'ReLearn',
}

/** The member's text form as logs print it: "ApplyBtnType.BuyCourse". */
export function applyBtnTypeText(type: ApplyBtnType): string {
  return `ApplyBtnType.${type}`;
}

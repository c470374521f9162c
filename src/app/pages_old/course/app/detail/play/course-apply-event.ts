// Fired on the detail page's bus by the cover player when a logged-in user taps a task that needs
// the course applied for or bought first; the apply presenter answers it with its apply-or-buy gate.
export class CourseApplyEvent {
  constructor(readonly value: boolean = true) {}
}

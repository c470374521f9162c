// The homework book of the course's current term, as the task page shows it in its homework row;
// kept on the course. Only whether there is a homework, its title and the service's short status
// text are kept.
export class CourseHomeworkData {
  /** The answer carried a homework. */
  hasHomework = false;
  /** Empty without a homework. */
  title = '';
  /** Short status text shown at the right of the homework row. */
  showType = '';
}

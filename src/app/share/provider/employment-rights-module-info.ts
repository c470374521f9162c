// The course's employment-rights module, made by the detail page's employment-rights request and
// kept on the current term.
import type { Wordings } from './wordings';

export class EmploymentRightsModuleInfo {
  /** JSON key "employment_flag"; 1: the course carries employment rights. */
  employmentFlag: number | undefined = undefined;
  /** JSON object "wordings". */
  wordings: Wordings | undefined = undefined;
}

// What the employment-rights answer's result holds, read whole before anything is stored: a bad
// later field throws and leaves the term untouched. Fetched beside its request, while the request
// is on its way: only a page whose request is answered reads it.
import { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { optInt as intOf, type JsonObject as Json } from '../../../../../share/provider/strict-json';
import { Wordings } from '../../../../../share/provider/wordings';

export function readEmploymentRights(result: Json): EmploymentRightsModuleInfo {
  const employmentFlag = intOf(result, 'employment_flag');
  const wordings = Wordings.fromJson(result.wordings);
  const info = new EmploymentRightsModuleInfo();
  info.employmentFlag = employmentFlag;
  info.wordings = wordings;
  return info;
}

// Rules of the employment-rights section: when it shows, and the icon addresses it loads.
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import type { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import type { Item } from '../../../../../share/provider/wordings';

/** The items to show, or none: a flag of 0 hides the section, an absent flag does not. */
export function employmentItems(info: EmploymentRightsModuleInfo | null | undefined): Item[] | undefined {
  if (!info || info.employmentFlag === 0) return undefined;
  return info.wordings?.content;
}

/**
 * An icon address made absolute. Addresses without a scheme take the service's own scheme
 * (https; http only when the host points the module at a local emulator), so an icon is never
 * fetched in the clear from the real service.
 */
export function getFormatImageUrl(url: string | null | undefined): string {
  const u = url ?? '';
  if (/^https?:\/\//.test(u)) return u;
  const scheme = ServiceHosts.scheme;
  if (u.startsWith('//')) return `${scheme}:${u}`;
  return `${scheme}://${u}`;
}

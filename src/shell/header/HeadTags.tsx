/*
 * Derives the head elements from the company record: one name fills the title and both app-name
 * tags, and one favicon feeds the three icon links.
 */
import { getThemeColor } from '../../core/helpers/format.ts';
import type { CompanyRecord } from '../../core/types/company.ts';

/** The company's title, app names, icons and theme colour in the document head. */
export function HeadTags({ company }: { company: CompanyRecord }) {
  const name = company.name ?? '';
  // Without a favicon the icon links are left out, so none points at an empty address.
  const icon = company.favicon ?? undefined;
  return (
    <>
      <title>{name}</title>
      <meta name="apple-mobile-web-app-title" content={name} />
      <meta name="application-name" content={name} />
      <meta name="apple-mobile-web-app-capable" content="yes" />
      <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />
      <meta name="theme-color" content={getThemeColor(company)} />
      {icon && <link rel="apple-touch-icon" href={icon} />}
      {icon && <link rel="apple-touch-startup-image" href={icon} />}
      {icon && <link rel="icon" sizes="192x192" href={icon} />}
    </>
  );
}

import { createTheme, type Theme } from '@mui/material/styles';
import type { CompanyRecord } from '../core/types/company.ts';

/** The kit's default theme with the company's main colour as primary. */
export function buildPortalTheme(company: CompanyRecord): Theme {
  const main = company.web_template;
  return main ? createTheme({ palette: { primary: { main } } }) : createTheme();
}

// English side of the translation table: key → text. A row whose text is the
// key itself is still listed, so the table shows what exists.
export const en: Record<string, string> = {
  Home: 'Home',
  Store: 'Store',
  About: 'About',
  Contact: 'Contact',
};

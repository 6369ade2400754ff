// Spanish side of the translation table.
export const es: Record<string, string> = {
  Home: 'Inicio',
  Store: 'Tienda',
  About: 'Nosotros',
  Contact: 'Contacto',
};

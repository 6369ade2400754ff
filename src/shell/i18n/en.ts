// English side of the translation table: key → text. A row whose text is the
// key itself is still listed, so the table shows what exists.
export const en: Record<string, string> = {
  Home: 'Home',
  Store: 'Store',
  About: 'About',
  Contact: 'Contact',
  Login: 'Login',
  'Log in': 'Log in',
  'Log out': 'Log out',
  Cart: 'Cart',
  'No inventory': 'Not enough inventory available to order',
  units: 'unit(s)',
  Email: 'Email',
  Password: 'Password',
  'Back to login': 'Back to login',
  Recover: 'Recover',
  privacyPolicy: 'Privacy policy',
  'password.forget': 'Did you forget your password?',
  'password.enter': 'Enter your password',
  'username.enter': 'Type your username',
  'signup.text': "Don't you have an user yet? Sign up",
  'Log in or create an account to save your favorite items': 'Log in or create an account to save your favorite items',
};

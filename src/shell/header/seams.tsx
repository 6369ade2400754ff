// The phone's top bar with the header's search box and category bar, and the
// notifications item of the desktop menu.
import { useTranslation } from '../i18n/binding.tsx';
import { MobileTopBar as PhoneTopBar } from '../MobileTopBar.tsx';
import { CategoryFilterBar } from '../search/CategoryFilterBar.tsx';
import { SearchBox } from '../search/SearchBox.tsx';

export { NotificationsMenuItem } from '../notifications/NotificationsMenuItem.tsx';

/** The phone's top bar, drawn below the header area on standalone and narrow displays. */
export function MobileTopBar() {
  const { t } = useTranslation();
  return <PhoneTopBar search={<SearchBox />} categories={(setHeight) => <CategoryFilterBar t={t} setHeigth={setHeight} />} />;
}

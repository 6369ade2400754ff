// The phone's top bar with the header's search box and category bar: its own unit, drawn
// only on standalone and narrow displays.
import { useTranslation } from '../i18n/binding.tsx';
import { MobileTopBar as PhoneTopBar } from '../MobileTopBar.tsx';
import { CategoryFilterBar } from '../search/CategoryFilterBar.tsx';
import { SearchBox } from '../search/SearchBox.tsx';

export default function PhoneTopBarUnit() {
  const { t } = useTranslation();
  return <PhoneTopBar search={<SearchBox />} categories={(setHeight) => <CategoryFilterBar t={t} setHeigth={setHeight} />} />;
}

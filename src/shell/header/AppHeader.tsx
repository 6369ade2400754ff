import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { HeaderArea } from './HeaderArea.tsx';
import { MobileTopBar } from './seams.tsx';

/** The header of every layout page: the header area, and the phone's top bar below it where it applies. */
export function AppHeader() {
  return (
    <>
      <HeaderArea />
      {isStandaloneOrMobile() && <MobileTopBar />}
    </>
  );
}

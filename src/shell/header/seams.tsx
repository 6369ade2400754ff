// The phone's top bar, and the notifications item of the desktop menu.
import { Suspense } from 'react';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { unitComponent } from '../pageUnits.ts';
import { holdFirstDrawingFor } from '../startup/firstDrawing.ts';

export { NotificationsMenuItem } from '../notifications/NotificationsMenuItem.tsx';

const PhoneTopBar = unitComponent('PhoneTopBar', () => import('./PhoneTopBar.tsx'));
// A display that draws the bar asks for it as soon as the header's code runs, and the first drawing waits for it.
if (isStandaloneOrMobile()) holdFirstDrawingFor(PhoneTopBar.preload());

/** The phone's top bar, drawn below the header area on standalone and narrow displays; a wide display never loads it. */
export function MobileTopBar() {
  return (
    <Suspense fallback={null}>
      <PhoneTopBar />
    </Suspense>
  );
}

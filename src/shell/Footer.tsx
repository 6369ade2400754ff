import { lazy, Suspense } from 'react';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import { useAppState } from '../core/state/AppContext.ts';
import { BottomNav } from './footer/BottomNav.tsx';
import { ClassicFooter } from './footer/ClassicFooter.tsx';
import { WhatsAppButton } from './footer/WhatsAppButton.tsx';

// The dialog and its password rules load when a customer first opens it.
const ChangePasswordDialog = lazy(() => import('./ChangePasswordDialog.tsx'));

/** Phones and the installed app get the bottom bar; wide screens and frames the classic footer. */
export function FooterArea() {
  const { user, isEmbeded, showChangePassword } = useAppState('user', 'isEmbeded', 'showChangePassword');
  const email = user?.user?.email;
  return (
    <>
      {email && showChangePassword && (
        <Suspense fallback={null}>
          <ChangePasswordDialog open={showChangePassword} email={email} token={user.token ?? ''} />
        </Suspense>
      )}
      {!isStandaloneOrMobile() || isEmbeded ? <ClassicFooter /> : <BottomNav />}
    </>
  );
}

export default function Footer() {
  return (
    <>
      <FooterArea />
      <WhatsAppButton />
    </>
  );
}

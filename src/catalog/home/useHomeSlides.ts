// The slider's slides: the settings' own, then the back office's banners for a signed-in session.
import { useEffect, useMemo, useState } from 'react';
import { logFailure } from '../../core/log.ts';
import { fetchDynamicBanners } from '../../core/services/catalogServices.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { dynamicSlides, settingsSlides, type Slide } from './homeContent.ts';

export function useHomeSlides(): Slide[] {
  const { company, user } = useAppState('company', 'user');
  const token = user?.token || undefined;
  const own = useMemo(() => settingsSlides(company.settings), [company.settings]);
  const [dynamic, setDynamic] = useState<{ token: string; slides: Slide[] } | null>(null);

  useEffect(() => {
    if (!token) return undefined;
    let current = true;
    fetchDynamicBanners(token).then(
      (reply) => {
        if (!current) return;
        const slides = dynamicSlides(reply);
        if (slides === null) logFailure('Reading the dynamic banners', reply);
        setDynamic({ token, slides: slides ?? [] });
      },
      (error: unknown) => {
        if (current) logFailure('Loading the dynamic banners', error);
      },
    );
    // The banners of a session that has ended are not shown to the next one.
    return () => {
      current = false;
    };
  }, [token]);

  return useMemo(() => (dynamic && dynamic.token === token ? [...own, ...dynamic.slides] : own), [own, dynamic, token]);
}

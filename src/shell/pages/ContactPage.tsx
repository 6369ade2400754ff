/*
 * Shows the company's name, contact lines and a map of its address. An effect geocodes the address
 * and city and stores the resulting position, which is handed to ContactMap; if that fails, a
 * fixed fallback position is stored instead. Settings can hide the address, phone and e-mail lines
 * one by one, but the map depends only on there being an address.
 */
import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { logFailure } from '../../core/log.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { readMapsLib, type LatLng } from '../../platform/maps.ts';
import { ContactMap } from './ContactMap.tsx';
import { FALLBACK_POSITION, mailtoHref } from './contactLinks.ts';

export default function ContactPage() {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  const [position, setPosition] = useState<LatLng | null>(null);
  const { address, city } = company;

  useEffect(() => {
    if (!address) return;
    // Belongs to this one run of the effect, so an answer that arrives after the address changed
    // or the page closed is dropped and cannot replace a newer position.
    let live = true;
    const lib = readMapsLib();
    // A missing library becomes a rejected promise, so it ends in the same catch as a failed
    // lookup: logged, then the fallback position. A missing city is sent as empty text.
    (lib ? lib.geocode(`${address} ${city ?? ''}`) : Promise.reject(new Error('The maps library is not loaded')))
      .then((found) => {
        if (live) setPosition(found);
      })
      .catch((failure: unknown) => {
        logFailure('Geocoding the company address', failure);
        if (live) setPosition(FALLBACK_POSITION);
      });
    return () => {
      live = false;
    };
  }, [address, city]);

  const settings = company.settings;
  // Only null or undefined moves on to the next choice. With neither address the link text is
  // blank.
  const mail = company.notifications_email ?? company.email ?? '';
  return (
    <Container maxWidth="lg" sx={{ py: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {company.name}
      </Typography>
      {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_ADDRESS') && (
        <Typography>
          {address}
          <br />
          {city}
        </Typography>
      )}
      {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_PHONE') && <Typography>{`${t('Phone')}: ${company.phone ?? ''}`}</Typography>}
      {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_EMAIL') && (
        <Typography>
          {` ${t('Email')}: `}
          <Link href={mailtoHref(mail)}>{` ${mail} `}</Link>
        </Typography>
      )}
      {address && (
        <Box sx={{ mt: 2 }}>
          <ContactMap position={position} />
        </Box>
      )}
    </Container>
  );
}

// The pieces every catalogue result list fills its items with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { css } from '@emotion/react';
import styled from '@emotion/styled';
import { memo, type CSSProperties } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { Link as RouterLink } from '../../shell/router/index.ts';
import { deploymentSetting } from '../../core/config/environment.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { AppState } from '../../core/state/types.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { UserSession } from '../../core/types/session.ts';
import { ItemCard, type ItemCardProps } from '../itemCard/ItemCard.tsx';
import { KIT } from '../itemCard/cardStyles.ts';

// Drawn when the deployment names no placeholder picture, so a result never shows a broken image.
const BUILT_IN_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#eeeeee"/></svg>');

export const productPlaceholderImage = (): string => deploymentSetting('PRODUCT_PLACEHOLDER_IMAGE_URL') || BUILT_IN_PLACEHOLDER;

/** The result picture: the product's, or the placeholder when it has none. */
export function getResultItemImage(res: ItemDocument): string {
  return res.photourl === null || res.photourl === undefined || res.photourl === '' ? productPlaceholderImage() : res.photourl;
}

export interface ResultItemTitleProps {
  res: ItemDocument;
  data: AppState;
  showProductModal?: () => void;
  is_result_card_view_mode: boolean;
}

// Drawn for every result of a list: one root with plain elements under rules worked out once.
const TitleRoot = styled.div(
  css({
    '&.result-title-clickable': { cursor: 'pointer' },
    '& .result-name': { margin: 0, fontWeight: 600, fontSize: 15, lineHeight: 1.3, color: 'var(--result-accent)' },
    '& .result-remark': { margin: 0, fontSize: 13, lineHeight: 1.5, color: KIT.textSecondary },
    '&.result-title-list .result-name': { fontSize: 16 },
    '&.result-title-list .result-remark': { fontSize: 14 },
  }),
);

/** Name, remark (or code) and package line; a click opens the product. */
export const ResultItemTitle = memo(function ResultItemTitle({ res, showProductModal, is_result_card_view_mode: grid }: ResultItemTitleProps) {
  const { company } = useAppState('company');
  const hideName = isSettingOn(company.settings, 'PORTAL_HIDE_PRODUCT_NAME');
  const second = isSettingOn(company.settings, 'PORTAL_SHOW_CODE_INSTEAD_REMARK') ? res.code : res.remark;
  const packageLine = `${String(res.package_format ?? '')}${res.size ? ` - ${String(res.size)}` : ''}`;
  const className = `${grid ? 'result-title-grid' : 'result-title-list'}${showProductModal ? ' result-title-clickable' : ''}`;
  return (
    <TitleRoot onClick={showProductModal} className={className} style={{ '--result-accent': company.web_template || undefined } as CSSProperties}>
      {!hideName && <h3 className="result-name">{res.name}</h3>}
      <p className={hideName ? 'result-name' : 'result-remark'}>
        {second}
        <br />
        {packageLine}
      </p>
    </TitleRoot>
  );
});

export interface ResultItemDescriptionProps {
  res: ItemDocument;
  data: AppState;
  showProductModal?: () => void;
  is_result_card_view_mode: boolean;
  onForceAddToCard?: (product: ItemDocument, error: unknown) => void;
  forceAddToCard?: boolean;
  defaultQuantity?: number;
  listView?: string;
  pageSection?: string;
}

/** The item card's inputs for a product of the index and the session. */
export function itemCardProps(res: ItemDocument, user: UserSession): ItemCardProps {
  return {
    user,
    product_id: res.id,
    product_code: res.code,
    product_name: res.name,
    product_description: res.remark,
    default_tax: res.default_tax,
    // Only a missing picture is replaced here; an empty text stays as the cart line's picture.
    product_image: res.photourl === null ? productPlaceholderImage() : res.photourl,
    product_type: res.product_type,
    product_badge_url: typeof res.badge_url === 'string' ? res.badge_url : undefined,
    product_instance: res,
    is_result_card_view_mode: true,
  };
}

/** The item card for a signed-in customer, the sign-in prompt for a visitor. */
export const ResultItemDescription = memo(function ResultItemDescription(props: ResultItemDescriptionProps) {
  const { user } = useAppState('user');
  if (!user?.user) return <LoginPrompt />;
  return (
    <ItemCard
      {...itemCardProps(props.res, user)}
      pageSection={props.pageSection}
      defaultQuantity={props.defaultQuantity}
      onForceAddToCard={props.onForceAddToCard}
      forceAddToCard={props.forceAddToCard}
      listView={props.listView}
      is_result_card_view_mode={props.is_result_card_view_mode}
      showProductModal={props.showProductModal}
    />
  );
});

/** Stands in place of prices and cart controls for a visitor. */
export function LoginPrompt() {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  return (
    <Box className="login-prompt" sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Typography variant="body2">{t('Log in to see prices')}</Typography>
      <Button component={RouterLink} to="/login" size="small" variant="outlined" sx={{ color: company.web_template || undefined, borderColor: company.web_template || undefined }}>
        {t('Log in')}
      </Button>
    </Box>
  );
}

export { ItemSkeletonLoader } from './ItemSkeletonLoader.tsx';

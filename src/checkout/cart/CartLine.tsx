/*
 * Draws one product row of the cart, from picture and texts to quantity field, line total and
 * remove button. The row is memoised on its props, yet cart operations change the line object in
 * place, so a string signature of the changing fields is what brings a redraw. Amounts, price
 * hiding and quantity rules come from the plain functions in cartDisplay.ts, fed with the company
 * settings. The quantity and remove controls get the line with its position and start the cart
 * operations themselves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { getQuantityLabel, isSettingOn } from '../../core/helpers/settings.ts';
import { useAppSelector, useAppState } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { BlurredAmount } from '../../shell/BlurredAmount.tsx';
import { useRenderProbe } from '../../shell/renderProbe.ts';
import { lineAmounts, linePriceHidden, money, pricesHidden, quantityRules, quantityTitle, remarkText } from './cartDisplay.ts';
import { CartQuantityControl } from './CartQuantityControl.tsx';
import { RemoveLineAction } from './RemoveLineAction.tsx';

// The fields a cart operation changes in place; the line draws again only when one of them does.
const lineSignature = (line: OrderLine) =>
  [line.quantity, line.product_price, line.order_detail_netvalue, line.order_detail_grossvalue, line.order_detail_discount, line.force_show_price].join('|');

/** The unit price of a line, or a blurred zero where its price is hidden. */
export function CartUnitPrice({ line }: { line: OrderLine }) {
  // There is no subscription to the line here, so a changed price shows because the row around it
  // draws again.
  const { company } = useAppState('company');
  if (linePriceHidden(line, company.settings)) return <BlurredAmount />;
  // With PORTAL_SHOW_NETPRICE on, a net value of 95 for 4 pieces gives 23.75; with it off, the
  // product price is shown as it stands.
  return <>{money(lineAmounts(line, company.settings).unit, company)}</>;
}

/** One regular line of the cart; `position` counts every line of the order, gift lines included. */
export const CartLine = memo(function CartLine({ line, position, narrow }: { line: OrderLine; position: number; narrow: boolean }) {
  useRenderProbe(`line ${position}`);
  const { t } = useTranslation();
  const { company, user } = useAppState('company', 'user');
  // The line prop stays the same object after a quantity change, so memo alone would keep the old
  // amounts on screen. A field shown here that operations change must also be in the signature.
  useAppSelector(() => lineSignature(line));
  const settings = company.settings;
  // A missing name becomes an empty text instead of the word "null"; it also goes into the labels
  // of the quantity field and the remove button.
  const name = String(line.product_name ?? '');
  // Covers the line total below; the unit price makes the same check in its own component.
  const hidden = linePriceHidden(line, settings);
  const amounts = lineAmounts(line, settings);
  // Turns null into undefined, so the "Total" caption then sets no colour of its own.
  const colour = company.web_template ?? undefined;
  // The setting swaps the remark for the product code, which is shown whole, while a remark is cut
  // after 70 characters.
  const detail = isSettingOn(settings, 'PORTAL_SHOW_CODE_INSTEAD_REMARK') ? String(line.product_code ?? '') : remarkText(line.order_detail_remark);

  // The children are placed by area name, so one markup serves both layouts: a single row of six
  // columns when wide, three rows of three columns when narrow. A renamed gridArea must change in
  // both templates.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: narrow ? '72px 1fr auto' : '96px minmax(0, 1fr) 8rem auto 9rem auto',
        gridTemplateAreas: narrow ? '"img text remove" "img price price" "qty qty total"' : '"img text price qty total remove"',
        alignItems: 'center',
        gap: narrow ? 1 : 2,
        py: 1.5,
        px: narrow ? 1 : 2,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box component="img" src={String(line.product_image ?? '')} alt="" sx={{ gridArea: 'img', width: '100%', aspectRatio: '1', objectFit: 'contain' }} />
      <Box sx={{ gridArea: 'text', minWidth: 0 }}>
        {!isSettingOn(settings, 'PORTAL_HIDE_PRODUCT_NAME') && (
          <Typography variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
      </Box>
      <Typography sx={{ gridArea: 'price', textAlign: narrow ? 'left' : 'right' }}>
        <CartUnitPrice line={line} />
      </Typography>
      <Box sx={{ gridArea: 'qty', justifySelf: narrow ? 'start' : 'center' }}>
        <CartQuantityControl
          line={line}
          position={position}
          quantity={line.quantity}
          title={quantityTitle(t(getQuantityLabel(settings)))}
          rules={quantityRules(isFirmCustomer(user.user))}
          productName={name}
        />
      </Box>
      <Box sx={{ gridArea: 'total', textAlign: 'right' }}>
        <Typography variant="caption" sx={{ color: colour, fontWeight: 700, display: 'block' }}>
          Total
        </Typography>
        <Typography component="span" sx={{ fontWeight: 600 }}>
          {hidden ? <BlurredAmount /> : money(amounts.amount, company)}
        </Typography>
        {amounts.before !== undefined && (
          <Typography component="span" sx={{ color: 'error.main', ml: 0.5 }}>
            (
            <Box component="s" data-testid="amount-before-discount">
              {pricesHidden(settings) ? <BlurredAmount /> : money(amounts.before, company)}
            </Box>
            )
          </Typography>
        )}
      </Box>
      <Box sx={{ gridArea: 'remove', justifySelf: 'end' }}>
        <RemoveLineAction line={line} position={position} label={`${t('Clear')} ${name}`} />
      </Box>
    </Box>
  );
});

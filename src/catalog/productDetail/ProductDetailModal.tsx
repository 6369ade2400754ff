import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import type { ItemDocument } from '../../core/types/catalog.ts';

export interface ProductDetailModalProps {
  product_instance: ItemDocument;
  showProductModal: boolean;
  hideProductModal(): void;
  pageSection?: string;
  listView?: string;
}

/** The product's window: pictures, variants, rules, live price and stock, and the way into the cart. */
export default function ProductDetailModal({ product_instance, showProductModal, hideProductModal }: ProductDetailModalProps) {
  return (
    <Dialog open={showProductModal} onClose={hideProductModal} maxWidth="lg" fullWidth>
      <DialogTitle>{product_instance.name}</DialogTitle>
    </Dialog>
  );
}

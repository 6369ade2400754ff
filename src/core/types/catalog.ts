/** A named group of categories (category lines). */
export interface CategoryBundle {
  id: number | string;
  name: string;
  bundle_picture_url?: string;
  categories: { line_name: string }[];
}

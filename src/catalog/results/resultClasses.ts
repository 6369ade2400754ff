// Class names the result lists give their parts. Two carry behaviour: clicks on "result-title"
// and "result-list-view-image" open the product, and "paginationFeaturedProducts" reduces the
// page links to two arrows.

export interface ResultClassSet {
  title?: string;
  description?: string;
  sortOptions?: string;
  list?: string;
  listItem?: string;
  image?: string;
  pagination?: string;
}

export const resultCardClasses: ResultClassSet = Object.freeze({
  title: 'result-title overflowClass',
  description: 'result-description',
  sortOptions: 'result-sort',
  list: 'result-list',
  listItem: 'result-list-item-featured',
  pagination: 'paginationStore',
});

export const featuredResultCardClasses: ResultClassSet = Object.freeze({ ...resultCardClasses, pagination: 'paginationFeaturedProducts' });

export const resultListClasses: ResultClassSet = Object.freeze({
  sortOptions: 'result-sort',
  listItem: 'result-list-item',
  image: 'result-list-view-image',
  pagination: 'paginationStore',
});

export const featuredResultListClasses: ResultClassSet = Object.freeze({ ...resultListClasses, pagination: 'paginationFeaturedProducts' });

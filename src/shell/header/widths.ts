// Width classes of the header: narrow below 768 px, small to 991, medium to 1199, large from 1200.
const NARROW = '@media (max-width: 767.95px)';
const WIDE = '@media (min-width: 768px)';

export const NARROW_HIDDEN = { [NARROW]: { display: 'none' } } as const;
export const NARROW_ONLY = { [WIDE]: { display: 'none' } } as const;
export const LARGE_ONLY = { display: 'none', '@media (min-width: 1200px)': { display: 'block' } } as const;

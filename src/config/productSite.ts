/** The product's web site (an https origin): invite pages and legal pages live there. */
export const PRODUCT_SITE_BASE_URL = 'https://qel.example.com';

/** The share sub-host of the product's web site, which short invite links use. */
export const PRODUCT_SHARE_BASE_URL = 'https://share.qel.example.com';

/** Invite page used when the configuration gives no invite share base address. */
export const DEFAULT_INVITE_PAGE_URL = `${PRODUCT_SITE_BASE_URL}/invite`;

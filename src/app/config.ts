// Build settings. Each may be replaced at build time through the matching VITE_ variable.

/** The running version; compared with the published manifest. */
export const APP_VERSION = '2.3.0';

const env = import.meta.env as Record<string, string | undefined>;

/** Where new versions are offered. */
export const downloadPageUrl = env.VITE_DOWNLOAD_PAGE_URL || 'https://tizaverde.app/descargas';

/** Base address of the published manifest; by default the address the app itself is served from. */
export const manifestBaseUrl = env.VITE_MANIFEST_BASE_URL || import.meta.env.BASE_URL.replace(/\/$/, '');

export const supportEmail = env.VITE_SUPPORT_EMAIL || 'contacto@tizaverde.app';
export const socialPageUrl = env.VITE_SOCIAL_PAGE_URL || 'https://www.instagram.com/tizaverde.app';
export const paymentAlias = env.VITE_PAYMENT_ALIAS || 'tizaverde.app';
export const paymentAccountNumber = env.VITE_PAYMENT_ACCOUNT_NUMBER || '0000003100000000000000';
export const aboutFooterLine =
  env.VITE_ABOUT_FOOTER_LINE || 'Hecho con cariño para los docentes de Argentina';

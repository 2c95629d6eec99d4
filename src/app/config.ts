// Build settings. Each may be replaced at build time through the matching VITE_ variable.

/** The running version; compared with the published manifest. */
export const APP_VERSION = '2.3.0';

const env = import.meta.env as Record<string, string | undefined>;

/** Where new versions are offered. */
export const downloadPageUrl = env.VITE_DOWNLOAD_PAGE_URL || 'https://tizaverde.app/descargas';

/** Base address of the published manifest; by default the address the app itself is served from. */
export const manifestBaseUrl = env.VITE_MANIFEST_BASE_URL || import.meta.env.BASE_URL.replace(/\/$/, '');

/** Where the support page's "Enviar email" writes to. */
export const supportEmail = env.VITE_SUPPORT_EMAIL || 'contacto@tizaverde.app';
/** The about page's "Síguenos en Facebook". */
export const socialPageUrl = env.VITE_SOCIAL_PAGE_URL || 'https://www.facebook.com/tizaverde.app';
/** Mercado Pago alias shown and copied on the support page. */
export const paymentAlias = env.VITE_PAYMENT_ALIAS || 'Brandel';
/** Mercado Pago CVU, 22 digits, shown and copied on the support page. */
export const paymentAccountNumber = env.VITE_PAYMENT_ACCOUNT_NUMBER || '0000003100000000000000';
/** The about page's last line: the product name and a year. */
export const aboutFooterLine = env.VITE_ABOUT_FOOTER_LINE || 'TizaVerde © 2026';
/** The sync server a school publishes, prefilled in "Sincronizar dispositivos"; empty: the teacher types one. */
export const syncServerUrl = env.VITE_SYNC_URL || '';

/** In a browser, the address names the screen (read again when the signed-in app opens). */
export { LIENS as LIENS_PLATEFORME } from './liens';

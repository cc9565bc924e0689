import appConfig from '../../app.json';
import { WEB_BASE_URL } from '../backend';

/**
 * Links the app opens on Android: its own scheme ("tafelrot://gruppen/…"), and the web site's
 * addresses, which the invite links use.
 */
export const LINK_PREFIXES = [`${appConfig.expo.scheme}://`, WEB_BASE_URL];

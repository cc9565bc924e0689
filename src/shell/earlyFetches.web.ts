// Evaluated before the rest of the app's modules (index.ts imports it first). The start-up
// script has arrived by now, so with a stored session the signed-in area's script can come
// without taking its share of the line from the start-up script, long before it is needed.
import { preloadAreaScript } from './areaScript.web';

preloadAreaScript();

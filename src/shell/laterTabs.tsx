// A component module, though it holds no markup: the screens of the later tabs' script.

export { KontoScreen } from '../konto';
export { EinladungScreen } from '../groups';
export { GruppenStack, WeltStack } from './stacks';

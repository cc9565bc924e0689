export { GruppenScreen } from './GruppenScreen';
export { GruppeScreen } from './GruppeScreen';
export type { Group } from './types';

export { KontoScreen } from './KontoScreen';

export { MainTabs } from './MainTabs';
export { EinladungScreen } from '../groups';

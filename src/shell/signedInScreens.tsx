// A component module, though it holds no markup: the screens of the signed-in area's script.

export { MainTabs } from './MainTabs';
export { EinladungScreen } from '../groups';

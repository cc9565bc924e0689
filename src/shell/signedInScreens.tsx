// A component module, though it holds no markup: the screens of the signed-in area's script.

export { MainTabs, startSignedIn } from './MainTabs';
export { EinladungScreen } from '../groups';

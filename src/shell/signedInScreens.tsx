// A component module, though it holds no markup: the screens of the signed-in area's script.

export { EinladungArea, MainTabs } from './MainTabs';

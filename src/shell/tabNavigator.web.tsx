import type { MainTabParams } from '../navigation';
import { createPlainTabNavigator } from './plainTabs';

// The tabs are on a returning start's path: the kit's bottom tabs bring their screen, header
// and frame-measuring layers there (and run them) for a bar of four links.
export const Tabs = createPlainTabNavigator<MainTabParams>();

import { lateScript } from './lateScript';
import { fetchLaterTabs } from './laterTabsScript';

// Asked for from within the signed-in area's script only, so that what the later tabs share
// with the first one stays in that script instead of a common one every start would load.
const laterTabs = lateScript(fetchLaterTabs);
export const requestLaterTabs = laterTabs.request;
export const useLaterTabs = laterTabs.useLoaded;
export const useLaterTabsFailing = laterTabs.useFailing;
